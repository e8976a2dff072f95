import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RecordCategory, RecordEntry } from '@/state/recordLog/recordEntries';
import { TOUCH_MIN } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { RecordRow } from '@/ui/recordLog/RecordRow';

type Props = {
  category: RecordCategory;
  /**
   * Rows appear in the order given, with no sorting here. Each `id` must be unique within the
   * list, because it is the row's React key.
   */
  entries: readonly RecordEntry[];
  expanded: boolean;
  onToggle: () => void;
};

const entryKey = (entry: RecordEntry) => entry.id;

/**
 * A category's shown entries under a header that folds them away; nothing when it has none. The
 * rows are a list nested in the screen's list, which mounts only those near the screen: two years
 * of history would otherwise mount thousands of rows at once. A folded section mounts none.
 */
export function RecordCategorySection({ category, entries, expanded, onToggle }: Props) {
  if (entries.length === 0) return null;
  return (
    <View style={styles.section} testID={`section-${category.key}`}>
      <Button
        label={`${category.label}, ${entries.length}`}
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={[styles.header, { backgroundColor: category.background }]}
      >
        <Text style={styles.emoji}>{category.emoji}</Text>
        <Text style={[styles.label, { color: textShade(category.color, category.background) }]}>
          {category.label}
        </Text>
        <View style={[styles.badge, { backgroundColor: category.color }]}>
          <Text style={[styles.badgeText, { color: textOn(category.color) }]}>
            {entries.length}
          </Text>
        </View>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={22}
          color={category.color}
        />
      </Button>
      {expanded ? (
        <FlatList
          data={entries}
          keyExtractor={entryKey}
          renderItem={({ item }) => <RecordRow entry={item} category={category} />}
          style={styles.rows}
          initialNumToRender={ROWS_AT_FIRST}
          maxToRenderPerBatch={ROWS_AT_FIRST}
        />
      ) : null}
    </View>
  );
}

// About a phone screen of rows.
const ROWS_AT_FIRST = 12;

const styles = StyleSheet.create({
  section: { marginBottom: Spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: TOUCH_MIN,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
  },
  emoji: { fontSize: Typography.md },
  label: { flex: 1, fontSize: Typography.base, fontWeight: '700' },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: Typography.xs + 1, fontWeight: '700' },
  rows: { marginTop: Spacing.sm },
});
