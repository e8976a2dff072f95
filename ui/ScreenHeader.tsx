import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/components/Button';
import { Colors, Spacing, Typography, textOn } from '@/base/designConstants';

type Props = {
  title: string;
  /** A line under the title, such as whose data the screen shows. */
  subtitle?: string;
  /** Stack screens go back; tab screens have nowhere to go back to. */
  showBack?: boolean;
  color?: string;
  /** Controls at the right end of the header, such as a refresh or an add button. */
  right?: ReactNode;
  /** Drawn under the title (and subtitle), such as a live clock. */
  below?: ReactNode;
  /** The title and what is under it centred between the sides. */
  centred?: boolean;
  /** How many lines the title and the subtitle may take; 0 lets them wrap (a long child's name). */
  titleLines?: number;
  subtitleLines?: number;
};

/** The text colour of the header being drawn, for the controls laid on its fill. */
const HeaderInk = createContext<string>(textOn(Colors.pinkDark));

/** The colour text and icons take on the header they stand in, such as a clock under the title. */
export function useHeaderInk(): string {
  return useContext(HeaderInk);
}

/** A round icon button at the header's end, such as an add button. */
export function ScreenHeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      drawnWidth={36}
      drawnHeight={36}
      drawStyle={styles.round}
    >
      <MaterialIcons name={icon} size={24} color={useHeaderInk()} />
    </Button>
  );
}

/** The header every screen draws for itself: the root stack hides the navigator's own. */
export function ScreenHeader({
  title,
  subtitle,
  showBack = true,
  color = Colors.pinkDark,
  right,
  below,
  centred = false,
  titleLines = 1,
  subtitleLines = 1,
}: Props) {
  const insets = useSafeAreaInsets();
  const ink = textOn(color);
  return (
    <HeaderInk.Provider value={ink}>
      <View
        style={[styles.header, { backgroundColor: color, paddingTop: insets.top + Spacing.sm }]}
      >
        {showBack ? (
          <Button
            label="Back"
            onPress={() => router.back()}
            drawnWidth={36}
            drawnHeight={36}
            drawStyle={styles.round}
          >
            <MaterialIcons name="arrow-back" size={22} color={ink} />
          </Button>
        ) : null}
        <View style={[styles.texts, centred && styles.centred]}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: ink }]}
            numberOfLines={titleLines}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: ink }]} numberOfLines={subtitleLines}>
              {subtitle}
            </Text>
          ) : null}
          {below}
        </View>
        {right}
      </View>
    </HeaderInk.Provider>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.md,
    gap: Spacing.sm,
  },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  texts: { flex: 1 },
  centred: { alignItems: 'center' },
  title: {
    fontSize: Typography.lg,
    fontWeight: '700',
  },
  subtitle: { fontSize: Typography.xs + 1 },
});
