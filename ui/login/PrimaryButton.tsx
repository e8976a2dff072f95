/*
 * Draws the login forms' main button from its props alone, keeping no state, so it stays busy for
 * as long as the caller says.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';

/** The form's main button: while busy it takes no presses, dims and shows a spinner. */
export function PrimaryButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  // The label goes to Button even while the spinner replaces the text, so the control keeps its
  // name for screen readers and tests.
  return (
    <Button
      label={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
      testID="login-primary"
    >
      {busy ? (
        <ActivityIndicator size="small" color={Colors.white} testID="login-spinner" />
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Button>
  );
}

/**
 * The minimum height keeps the button from shrinking when the small spinner takes the text's
 * place.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: Radius.md,
    backgroundColor: Colors.pinkText,
    paddingHorizontal: Spacing.lg,
  },
  busy: { opacity: 0.6 },
  text: { color: Colors.white, fontSize: Typography.base, fontWeight: '700' },
});
