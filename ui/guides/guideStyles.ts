import { StyleSheet } from 'react-native';

import { Colors, Radius, Shadow, Spacing, Typography, textOn } from '@/base/designConstants';

/** The colour of the words and icon on the pages' pink button. */
export const guideButtonInk = textOn(Colors.pinkDark);

/** The look the brand, how-to-use and story pages share. */
export const guideStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xl },
  headerCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  headerEmoji: { fontSize: Typography.lg },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderLeftWidth: 4,
    padding: Spacing.md,
    gap: Spacing.sm,
    ...Shadow.sm,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  emojiCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: Typography.lg },
  cardTitle: { flex: 1, fontSize: Typography.base, fontWeight: '700' },
  body: {
    flexShrink: 1,
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    lineHeight: Typography.sm * Typography.normal,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.pinkDark,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md - 2,
  },
  buttonText: { color: guideButtonInk, fontWeight: '700', fontSize: Typography.base },
});
