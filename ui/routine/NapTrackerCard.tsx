import { memo } from 'react';
import { Text, View } from 'react-native';

import type { NapSession, RoutineItem } from '@/base/types';
import { cardStyles } from '@/ui/routine/cardStyles';
import { NapTrackerRow } from '@/ui/routine/NapTrackerRow';

type Props = Omit<React.ComponentProps<typeof NapTrackerRow>, 'item'> & {
  /** The items of section "Naps", in list order. */
  items: readonly RoutineItem[];
  sessions: readonly NapSession[];
};

/** One row per item of the "Naps" section. */
export const NapTrackerCard = memo(function NapTrackerCard({ items, ...rowProps }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>😴 Nap Tracker</Text>
      {items.map((item) => (
        <NapTrackerRow key={item.id} item={item} {...rowProps} />
      ))}
    </View>
  );
});

const styles = cardStyles;
