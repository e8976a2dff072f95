import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { LightTheme } from '@/ui/theme';

type Props = {
  visible: boolean;
  title: string;
  /** A line under the title, such as the item or the child the sheet is for. */
  subtitle?: string | null;
  /** The close icon and the system back action; sheets close only through these otherwise. */
  onClose: () => void;
  /** Shows a back arrow before the title, for a sheet with a second view. */
  onBack?: () => void;
  children: ReactNode;
  backdropColor?: string;
  testID?: string;
};

/**
 * A sheet that slides up over a dimmed screen and stays above the on-screen keyboard, headed by
 * its title and a close icon.
 */
export function BottomSheet({
  visible,
  title,
  subtitle,
  onClose,
  onBack,
  children,
  backdropColor = LightTheme.overlay,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>
          <View
            testID={testID}
            style={[styles.sheet, { paddingBottom: insets.bottom + Spacing.md }]}
          >
            <View style={styles.header}>
              {onBack ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  hitSlop={8}
                  onPress={onBack}
                >
                  <MaterialIcons name="arrow-back" size={22} color={Colors.textPrimary} />
                </Pressable>
              ) : null}
              <View style={styles.headerTexts}>
                <Text accessibilityRole="header" style={styles.title}>
                  {title}
                </Text>
                {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={8}
                onPress={onClose}
              >
                <MaterialIcons name="close" size={22} color={Colors.textSecondary} />
              </Pressable>
            </View>
            {children}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '88%',
    backgroundColor: Colors.card,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingBottom: Spacing.sm,
  },
  headerTexts: { flex: 1 },
  title: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: Typography.sm, color: Colors.textSecondary },
});
