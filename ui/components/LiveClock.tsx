import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { subscribeClockTick } from '@/ui/components/clockTick';
import { Colors } from '@/base/designConstants';
import { formatClockTime } from '@/ui/components/formatClockTime';

type Props = {
  color?: string;
  /** Font size. */
  size?: number;
};

export function LiveClock({ color = Colors.pink, size = 18 }: Props) {
  // Empty until mounted: the web build's pre-rendered page must not carry the build's own time.
  const [text, setText] = useState('');

  useLayoutEffect(() => {
    const tick = () => setText(formatClockTime(new Date()));
    tick();
    // Not aligned to the second boundary: each tick simply shows the time it fires at.
    return subscribeClockTick(1000, tick);
  }, []);

  return <Text style={[styles.clock, { color, fontSize: size }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  clock: {
    fontWeight: '600',
    letterSpacing: 1.5,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
});
