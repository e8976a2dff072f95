import { Text, View } from 'react-native';

import type { NapSession, RoutineItem } from '@/state/types';
import { cardStyles } from '@/ui/routine/cardStyles';
import { NapTrackerRow } from '@/ui/routine/NapTrackerRow';

type Props = Omit<React.ComponentProps<typeof NapTrackerRow>, 'item'> & {
  items: readonly RoutineItem[];
  sessions: readonly NapSession[];
};

/** One row per item of the "Naps" section, in list order. */
export function NapTrackerCard({ items, ...rowProps }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>😴 Nap Tracker</Text>
      {items
        .filter((item) => item.section === 'Naps')
        .map((item) => (
          <NapTrackerRow key={item.id} item={item} {...rowProps} />
        ))}
    </View>
  );
}

const styles = cardStyles;
