import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RowsNotice } from '@/state/queries/familyRows';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';

export type BlockTexts = { localChild: string; noFamily: string };

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * How the notice sits on its screen: `card` a framed box with its own title line and a framed
 * retry button, `listCard` the same box, paler, at the head of a padded list, `banner` a tinted
 * strip with the retry as a word, `inline` a framed block inside a list, the retry under the text.
 */
export type NoticeLook = 'card' | 'listCard' | 'banner' | 'inline';

type Props = {
  notice: RowsNotice | null;
  look: NoticeLook;
  /** The retry's words, as the screen says them. */
  retryLabel: string;
  /** What failed to load: its own line over the message on a card, "<text>: <message>" otherwise. */
  failedText?: string;
  /** Said in place of `failedText` while the rows read before are still shown. */
  keptRowsText?: string;
  /** Said when the rows cannot exist for this child or phone; without them nothing is shown then. */
  blockTexts?: BlockTexts;
  /** The retry's colour (and the card's button frame). */
  accent?: string;
  testID?: string;
  /** Whether screen readers are told of the failure as it appears. */
  announce?: boolean;
  /** The icon before the text; `null` for none. */
  icon?: IconName | null;
  /** The screen's own tint or spacing over the look's frame. */
  style?: StyleProp<ViewStyle>;
};

/** The card's framed retry as drawn; its touch box is grown to a finger's size. */
const CARD_RETRY_HEIGHT = 30;

const LOOK_ICON: Record<NoticeLook, IconName | null> = {
  card: 'cloud-off',
  listCard: 'cloud-off',
  banner: 'error-outline',
  inline: null,
};

/**
 * Why the rows shown may not be the backend's: a read that failed, with a retry, so the screen
 * never takes the failure for "nothing logged"; or rows that cannot exist for this child or phone.
 * Nothing for a missing child or a read still waiting.
 */
export function RowsNoticeBanner({
  notice,
  look,
  retryLabel,
  failedText,
  keptRowsText,
  blockTexts,
  accent = Colors.error,
  testID,
  announce = true,
  icon = LOOK_ICON[look],
  style,
}: Props) {
  if (!notice) return null;
  if (notice.kind === 'blocked') {
    if (!blockTexts || (notice.reason !== 'localChild' && notice.reason !== 'noFamily')) {
      return null;
    }
    return (
      <View style={[styles.banner, styles.blocked, style]} testID={testID}>
        <MaterialIcons name="info-outline" size={18} color={Colors.textSecondary} />
        <Text style={styles.bannerText}>{blockTexts[notice.reason]}</Text>
      </View>
    );
  }
  const role = announce ? 'alert' : undefined;
  const card = look === 'card' || look === 'listCard';
  const iconView = icon ? (
    <MaterialIcons name={icon} size={card ? 20 : 18} color={Colors.error} />
  ) : null;
  const lead = notice.hasRows && keptRowsText ? keptRowsText : failedText;
  if (card) {
    const inList = look === 'listCard';
    return (
      <View
        style={[styles.card, inList ? styles.cardInList : styles.cardOnTop, style]}
        testID={testID}
        accessibilityRole={role}
      >
        {iconView}
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{lead}</Text>
          <Text style={[styles.cardMessage, inList && styles.cardMessageInList]}>
            {notice.message}
          </Text>
        </View>
        <Button
          label={retryLabel}
          onPress={notice.retry}
          drawnHeight={CARD_RETRY_HEIGHT}
          drawStyle={[styles.cardRetry, inList && styles.cardRetryInList, { borderColor: accent }]}
        >
          <Text style={[styles.cardRetryText, { color: textShade(accent) }]}>{retryLabel}</Text>
        </Button>
      </View>
    );
  }
  const text = lead ? `${lead}: ${notice.message}` : notice.message;
  if (look === 'inline') {
    return (
      <View style={[styles.inline, style]} testID={testID} accessibilityRole={role}>
        {iconView}
        <Text style={styles.inlineText}>{text}</Text>
        <Button label={retryLabel} onPress={notice.retry}>
          <Text style={[styles.inlineRetry, { color: textShade(accent) }]}>{retryLabel}</Text>
        </Button>
      </View>
    );
  }
  return (
    <View style={[styles.banner, styles.failed, style]} testID={testID} accessibilityRole={role}>
      {iconView}
      <Text style={styles.bannerText}>{text}</Text>
      <Button label={retryLabel} onPress={notice.retry} hitSlop={8}>
        <Text style={[styles.bannerRetry, { color: textShade(accent) }]}>{retryLabel}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  cardOnTop: {
    margin: Spacing.md,
    marginBottom: 0,
    padding: Spacing.md,
    backgroundColor: '#FDECEC',
    borderColor: Colors.error,
  },
  // The list's padding places it; it keeps its own room from the first row.
  cardInList: {
    marginBottom: Spacing.md,
    padding: Spacing.sm + 4,
    backgroundColor: '#FFF3F3',
    borderColor: '#F8D0D0',
  },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  cardMessage: { fontSize: Typography.xs + 1, color: Colors.textSecondary, marginTop: 2 },
  cardMessageInList: { fontSize: Typography.xs },
  cardRetry: {
    height: CARD_RETRY_HEIGHT,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
    backgroundColor: Colors.white,
  },
  cardRetryInList: { paddingHorizontal: Spacing.sm + 2 },
  cardRetryText: { fontSize: Typography.sm, fontWeight: '700' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.md,
    marginBottom: 0,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
  },
  blocked: { backgroundColor: Colors.borderLight },
  failed: { backgroundColor: '#FEE2E2' },
  bannerText: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
  bannerRetry: { fontSize: Typography.sm, fontWeight: '700' },
  inline: {
    backgroundColor: Colors.white,
    borderColor: Colors.error,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  inlineText: { color: Colors.textPrimary, fontSize: Typography.sm },
  inlineRetry: { fontWeight: '700', marginTop: Spacing.xs },
});
