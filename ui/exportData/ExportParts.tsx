// The parts of the export screen: the child badge, the format and range cards, the contents card
// and the note under it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExportFormat, ExportRange } from '@/state/export/exportRanges';
import type { ChildProfile } from '@/base/types';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { Button } from '@/ui/components/Button';
import {
  Colors,
  Radius,
  Shadow,
  Spacing,
  Typography,
  textOn,
  textShade,
  type WeekFamily,
} from '@/base/designConstants';
import {
  EXPORT_CONTENTS,
  RANGE_COLORS,
  childEmoji,
  rangeLine,
  type FormatChoice,
} from '@/ui/exportData/exportScreenTexts';

/**
 * Fixed colours for the badge without a child, so that this notice looks the same whatever the
 * week colour is.
 */
const AMBER = { fill: '#FEF3C7', edge: '#F59E0B', text: '#92400E' };
/**
 * Used both for the link's style and for the drawnHeight passed to TouchTarget, so the height
 * drawn and the height reported cannot drift apart.
 */
const LINK_HEIGHT = 20;

/**
 * A null child is a valid state and does not block the export: useExportRun then uses the name
 * "All Children" and a null child id. The notice takes fixed amber colours, while the badge of a
 * selected child follows the week's.
 */
export function ChildBadge({ child, week }: { child: ChildProfile | null; week: WeekFamily }) {
  if (!child) {
    return (
      <View style={[styles.badge, { backgroundColor: AMBER.fill, borderColor: AMBER.edge }]}>
        <MaterialIcons name="info-outline" size={20} color={AMBER.text} />
        <Text style={[styles.badgeNote, { color: AMBER.text }]}>
          No child selected — select a child for a focused export
        </Text>
      </View>
    );
  }
  // The name takes the free width and is held to one line, so a long name is cut short instead of
  // pushing the link out of the row.
  return (
    <View style={[styles.badge, { backgroundColor: week.tint, borderColor: week.accent }]}>
      <Text style={styles.badgeEmoji}>{childEmoji(child.gender)}</Text>
      <Text style={styles.badgeName} numberOfLines={1}>
        {child.name}
      </Text>
      <TouchTarget
        accessibilityRole="link"
        drawnWidth={90}
        drawnHeight={LINK_HEIGHT}
        drawStyle={styles.link}
        onPress={() => router.push('/children')}
      >
        <Text style={[styles.linkText, { color: week.text }]}>Change child</Text>
      </TouchTarget>
    </View>
  );
}

/**
 * Holds no state: the screen passes chosen by comparing each choice with its own format, so
 * exactly one card is checked at a time as long as the formats in FORMAT_CHOICES are distinct.
 */
export function FormatCard({
  choice,
  chosen,
  week,
  onChoose,
}: {
  choice: FormatChoice;
  chosen: boolean;
  week: WeekFamily;
  /**
   * Called on every tap, also on the card already chosen; setting the same format again changes
   * nothing.
   */
  onChoose: (format: ExportFormat) => void;
}) {
  // The chosen style comes after formatCard in the array and so overrides its border and
  // background; when not chosen the entry is false, which React Native skips. The border is 2 wide
  // in both states, so choosing changes the colours and not the card's size.
  return (
    <Pressable
      testID={`format-${choice.format}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={() => onChoose(choice.format)}
      style={[
        styles.formatCard,
        chosen && { borderColor: week.accent, backgroundColor: week.tint },
      ]}
    >
      <View style={styles.formatTop}>
        <Text style={styles.formatIcon}>{choice.icon}</Text>
        {chosen ? <MaterialIcons name="check-circle" size={20} color={week.accent} /> : null}
      </View>
      <Text style={[styles.formatLabel, chosen && { color: week.text }]}>{choice.label}</Text>
      <Text style={styles.formatDescription}>{choice.description}</Text>
    </Pressable>
  );
}

/**
 * Shows one range in one of three looks: ready to tap, running with a spinner, or dimmed while it
 * has to wait. The format only affects the text and the icon here; the tap itself goes through
 * onStart.
 */
export function RangeCard({
  range,
  format,
  running,
  disabled,
  onStart,
}: {
  range: ExportRange;
  format: ExportFormat;
  /** This range's export runs. */
  running: boolean;
  /**
   * True for every card while any export runs, so the running card is disabled as well; running is
   * what tells it apart from the waiting ones.
   */
  disabled: boolean;
  /**
   * Takes no arguments because the screen has already bound this range's key and the current
   * format, so the export gets the format the card shows.
   */
  onStart: () => void;
}) {
  // Has to be a six-digit hex colour, because the tile appends two alpha digits to it: '#8B5CF6'
  // becomes '#8B5CF622', where hex 22 is 34 of 255, about 13% opacity.
  const color = RANGE_COLORS[range.key];
  // The label joins both texts of the card; for a range of 7 days and 'pdf' its second part is
  // "Last 7 days · PDF export". Dimming needs disabled without running, so the card at work keeps
  // full strength while the others fade. Spinner and icon sit in the same 44 by 44 box, so the row
  // does not shift when an export starts or ends.
  return (
    <Button
      label={`${range.label}, ${rangeLine(range, format)}`}
      testID={`range-${range.key}`}
      accessibilityState={{ disabled, busy: running }}
      disabled={disabled}
      onPress={onStart}
      style={[styles.rangeCard, disabled && !running && styles.dimmed]}
    >
      <View style={[styles.rangeTile, { backgroundColor: `${color}22` }]}>
        <Text style={styles.rangeIcon}>{range.icon}</Text>
      </View>
      <View style={styles.rangeTexts}>
        <Text style={[styles.rangeLabel, { color: textShade(color) }]}>{range.label}</Text>
        <Text style={styles.rangeLine}>{rangeLine(range, format)}</Text>
      </View>
      {running ? (
        <View style={styles.rangeButton}>
          <ActivityIndicator testID={`range-spinner-${range.key}`} size="small" color={color} />
        </View>
      ) : (
        <View style={[styles.rangeButton, { backgroundColor: color }]}>
          <MaterialIcons
            name={format === 'pdf' ? 'picture-as-pdf' : 'table-chart'}
            size={20}
            color={textOn(color)}
          />
        </View>
      )}
    </Button>
  );
}

/**
 * Takes no props, since the list is the same for every child, range and format. The rows are keyed
 * by label, so the labels in EXPORT_CONTENTS must stay unique.
 */
export function IncludedCard() {
  // The divider is a top border on each row except the first, so the 13 entries get 12 lines and
  // none at the card's edges.
  return (
    <View style={styles.card}>
      {EXPORT_CONTENTS.map((item, index) => (
        <View
          key={item.label}
          style={[styles.includedRow, index > 0 && styles.includedDivider]}
          testID="included-row"
        >
          <Text style={styles.includedIcon}>{item.icon}</Text>
          <View style={styles.includedTexts}>
            <Text style={styles.includedLabel}>{item.label}</Text>
            <Text style={styles.includedDescription}>{item.description}</Text>
          </View>
          <MaterialIcons name="check" size={18} color={Colors.success} />
        </View>
      ))}
    </View>
  );
}

/**
 * The text is the chosen format's note, so it changes with the format cards. It can wrap over
 * several lines, and the icon stays level with the top of the text.
 */
export function NoteCard({ text, week }: { text: string; week: WeekFamily }) {
  return (
    <View style={[styles.note, { backgroundColor: week.tint }]}>
      <MaterialIcons name="share" size={18} color={week.text} />
      <Text style={[styles.noteText, { color: week.text }]}>{text}</Text>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not as a multiple of the font, which is why
 * it is computed from the same font size as its style; change both together. The radius of 22 is
 * half of rangeButton's 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  badgeEmoji: { fontSize: Typography.xl },
  badgeName: {
    flex: 1,
    fontSize: Typography.base,
    fontWeight: '700',
    color: Colors.textPrimary,
  },
  badgeNote: { flex: 1, fontSize: Typography.sm, fontWeight: '600' },
  link: { height: LINK_HEIGHT, justifyContent: 'center', alignItems: 'flex-end' },
  linkText: { fontSize: Typography.sm, fontWeight: '700', textDecorationLine: 'underline' },
  formatCard: {
    flex: 1,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    gap: Spacing.xs,
    ...Shadow.sm,
  },
  formatTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  formatIcon: { fontSize: Typography.xl },
  formatLabel: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  formatDescription: {
    fontSize: Typography.xs,
    color: Colors.textSecondary,
    lineHeight: Typography.xs * Typography.normal,
  },
  rangeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    ...Shadow.sm,
  },
  dimmed: { opacity: 0.6 },
  rangeTile: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rangeIcon: { fontSize: Typography.xl },
  rangeTexts: { flex: 1, gap: 2 },
  rangeLabel: { fontSize: Typography.base, fontWeight: '700' },
  rangeLine: { fontSize: Typography.sm, color: Colors.textSecondary },
  rangeButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    paddingHorizontal: Spacing.md,
    ...Shadow.sm,
  },
  includedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm + 2,
  },
  includedDivider: { borderTopWidth: 1, borderTopColor: Colors.borderLight },
  includedIcon: { fontSize: Typography.md, width: 28, textAlign: 'center' },
  includedTexts: { flex: 1 },
  includedLabel: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  includedDescription: { fontSize: Typography.xs, color: Colors.textSecondary },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
  },
  noteText: { flex: 1, fontSize: Typography.sm, lineHeight: Typography.sm * Typography.normal },
});
