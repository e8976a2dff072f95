import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChildProfile } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { genderEmoji } from '@/ui/home/homeRules';
import { useTheme } from '@/ui/theme';

type Props = {
  childList: readonly ChildProfile[];
  selectedId: string | null;
  accent: string;
  onSelect: (id: string) => void;
  onAdd: () => void;
};

export function ChildChips({ childList, selectedId, accent, onSelect, onAdd }: Props) {
  const { theme } = useTheme();
  return (
    <View style={[styles.wrap, { borderBottomColor: theme.border }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {childList.map((child) => {
          const selected = child.id === selectedId;
          return (
            <Pressable
              key={child.id}
              // Also for the chip already selected: the action reloads that child's data.
              onPress={() => onSelect(child.id)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={child.name}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: accent, borderColor: accent }
                  : { backgroundColor: theme.surfaceAlt, borderColor: theme.border },
              ]}
            >
              <Text style={styles.emoji}>{genderEmoji(child.gender)}</Text>
              <Text
                style={[styles.name, { color: selected ? Colors.white : theme.textPrimary }]}
                numberOfLines={1}
              >
                {child.name}
              </Text>
            </Pressable>
          );
        })}
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="Add child"
          style={[styles.add, { borderColor: accent }]}
        >
          <MaterialIcons name="add" size={18} color={accent} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { borderBottomWidth: 1, paddingBottom: Spacing.sm },
  row: { paddingHorizontal: Spacing.md, gap: Spacing.sm, alignItems: 'center' },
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
