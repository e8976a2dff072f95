import { StyleSheet, Text, View } from 'react-native';

import { LiveClock } from '@/ui/components';
import { Typography, textOn } from '@/base/designConstants';
import { ScreenHeader } from '@/ui/ScreenHeader';

type Props = { title: string; mark: string; color: string };

/** A guide page's header: back, the title with the live clock under it, and a mark at the right. */
export function ClockHeader({ title, mark, color }: Props) {
  return (
    <ScreenHeader
      title={title}
      color={color}
      centred
      below={<LiveClock color={textOn(color)} size={13} />}
      right={
        <View style={styles.side}>
          <Text style={styles.mark}>{mark}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // The size of the back button, so the title stays centred.
  side: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  mark: { fontSize: Typography.lg },
});
