/*
 * Draws a sideways scrolling row with a chip for each child and a dashed add button after the last
 * one. The parent holds the selection: a press only reports the child's id through onSelect, and
 * the chip changes its look once selectedId comes back changed. The row's padding and margins are
 * worked out from the chip height and the touch height, so these sizes have to change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChildProfile } from '@/base/types';
import { TOUCH_MIN } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { genderEmoji } from '@/ui/home/homeRules';
import { useTheme } from '@/base/theme';

type Props = {
  childList: readonly ChildProfile[];
  /**
   * With null, or an id that is not in the list, no chip is drawn as selected.
   */
  selectedId: string | null;
  accent: string;
  onSelect: (id: string) => void;
  onAdd: () => void;
};

export function ChildChips({ childList, selectedId, accent, onSelect, onAdd }: Props) {
  const { theme } = useTheme();
  return (
    <View style={[styles.wrap, { borderBottomColor: theme.border }]}>
      {/* A scrolling row clips what lies outside it: it is as tall as the chips' touch boxes and
          gives the height back with margins. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.row}
      >
        {childList.map((child) => {
          // Compared by id, so two children with the same name are still told apart.
          const selected = child.id === selectedId;
          return (
            <Button
              label={child.name}
              key={child.id}
              // Also for the chip already selected: the action reloads that child's data.
              onPress={() => onSelect(child.id)}
              accessibilityState={{ selected }}
              drawnHeight={CHIP_HEIGHT}
              drawStyle={[
                styles.chip,
                selected
                  ? { backgroundColor: accent, borderColor: accent }
                  : { backgroundColor: theme.surfaceAlt, borderColor: theme.border },
              ]}
            >
              <Text style={styles.emoji}>{genderEmoji(child.gender)}</Text>
              <Text
                style={[styles.name, { color: selected ? textOn(accent) : theme.textPrimary }]}
                numberOfLines={1}
              >
                {child.name}
              </Text>
            </Button>
          );
        })}
        <Button
          label="Add child"
          onPress={onAdd}
          drawnWidth={32}
          drawnHeight={32}
          drawStyle={[styles.add, { borderColor: accent }]}
        >
          <MaterialIcons name="add" size={18} color={textShade(accent)} />
        </Button>
      </ScrollView>
    </View>
  );
}

/** A chip's drawn height: a line of small text, its padding and border. */
const CHIP_HEIGHT = 29;
/**
 * How far a touch box reaches above and below the drawn chip: if TOUCH_MIN were 45, (45 - 29) / 2
 * = 8. The same amount is used as padding inside the row and as a negative margin outside it, so
 * the two cancel out. It has to stand above the styles, which read it as soon as the module loads.
 */
const REACH = (TOUCH_MIN - CHIP_HEIGHT) / 2;

const styles = StyleSheet.create({
  wrap: { borderBottomWidth: 1, paddingBottom: Spacing.sm },
  scroll: { marginTop: -REACH, marginBottom: -REACH },
  row: {
    paddingHorizontal: Spacing.md,
    paddingVertical: REACH,
    gap: Spacing.sm,
    alignItems: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: 6,
  },
  emoji: { fontSize: Typography.sm },
  name: { fontSize: Typography.sm, fontWeight: '600' },
  add: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
