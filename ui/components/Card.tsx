/*
 * Draws a padded, rounded panel around its children, its look merged from a shared base, one
 * variant and the caller's own settings.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Shadow, Spacing } from '@/base/designConstants';

export type CardVariant = 'default' | 'pink' | 'mint' | 'flat';

type Props = {
  children?: ReactNode;
  /** Applied last, so it overrides the variant's own look. */
  style?: StyleProp<ViewStyle>;
  variant?: CardVariant;
  padding?: number;
};

export function Card({ children, style, variant = 'default', padding = Spacing.md }: Props) {
  // Later entries win: the variant overrides the base, the padding prop comes next, and a padding
  // inside style would override that prop.
  return <View style={[styles.base, styles[variant], { padding }, style]}>{children}</View>;
}

/**
 * The variant names are looked up as keys here, so a new CardVariant needs an entry. Flat sets
 * shadowOpacity and elevation to 0 to cancel the shadow it gets from base.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    ...Shadow.sm,
  },
  default: {},
  pink: { backgroundColor: Colors.pinkLight, borderWidth: 1, borderColor: Colors.pink },
  mint: { backgroundColor: Colors.mintLight, borderWidth: 1, borderColor: Colors.mint },
  flat: {
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    shadowOpacity: 0,
    elevation: 0,
  },
});
