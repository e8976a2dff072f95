/*
 * Draws one saved nappy change as a row: a heading line with type and time, then pills for the
 * recorded details, then the notes. The log passes through two helpers: nappyTypeOf gives the
 * emoji, label and colour of its type, and nappyPills gives a list of tagged details that Pill
 * turns into coloured views. The row keeps no state, and a removal goes up to the parent as the
 * log's id.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NappyLog } from '@/base/types';
import { Colors, Spacing, textOn, textShade } from '@/base/designConstants';
import { cardStyles } from '@/ui/routine/cardStyles';
import { LogNotes, LogRow, logRowStyles } from '@/ui/routine/LogRow';
import { nappyPills, nappyTypeOf, type NappyPill } from '@/ui/routine/nappy';

type Props = { log: NappyLog; accentLight: string; onRemove: (id: string) => void };

/**
 * The switch has no default, so a kind added to NappyPill needs a case here; without one the
 * function would return undefined.
 */
function Pill({ pill }: { pill: NappyPill }) {
  switch (pill.kind) {
    // The swatch must be a six-digit hex colour, because the suffix 22 is read as its alpha: hex
    // 22 is 34 of 255, a tint of about 13%. The dot shows the same colour at full strength.
    case 'stoolColour':
      return (
        <View style={[cardStyles.pill, { backgroundColor: `${pill.swatch}22` }]}>
          <View style={[styles.dot, { backgroundColor: pill.swatch }]} />
          <Text style={[cardStyles.pillText, { color: Colors.textPrimary }]}>{pill.label}</Text>
        </View>
      );
    case 'texture':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#EDE9FE' }]}>
          <Text style={[cardStyles.pillText, { color: '#6D28D9' }]}>{pill.label}</Text>
        </View>
      );
    case 'urine':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#FEF9C3' }]}>
          <Text style={[cardStyles.pillText, { color: '#854D0E' }]}>{pill.label}</Text>
        </View>
      );
    case 'rash':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#FEE2E2' }]}>
          <Text style={[cardStyles.pillText, { color: '#DC2626' }]}>Nappy Rash</Text>
        </View>
      );
    case 'cream':
      return (
        <View style={[cardStyles.pill, { backgroundColor: '#D1FAE5' }]}>
          <Text style={[cardStyles.pillText, { color: '#065F46' }]}>Cream ✓</Text>
        </View>
      );
  }
}

/**
 * memo compares props shallowly, so a row skips redrawing only while the parent passes the same
 * log object and the same onRemove function.
 */
export const NappyLogRow = memo(function NappyLogRow({ log, accentLight, onRemove }: Props) {
  const type = nappyTypeOf(log.type);
  // The pills are keyed by kind below, so the list must hold at most one pill of a kind.
  const pills = nappyPills(log);
  return (
    <LogRow
      testID={`nappy-${log.id}`}
      tint={accentLight}
      removeLabel="Remove nappy change"
      onRemove={() => onRemove(log.id)}
    >
      <View style={styles.line}>
        <Text style={styles.emoji}>{type.emoji}</Text>
        <Text style={[logRowStyles.title, { color: textShade(type.color) }]}>{type.label}</Text>
        <Text style={logRowStyles.time}>{`@ ${log.time}`}</Text>
        {log.isBlowout ? (
          <View style={[cardStyles.pill, { backgroundColor: '#EF4444' }]}>
            <Text style={[cardStyles.pillText, { color: textOn('#EF4444') }]}>💥 Blowout</Text>
          </View>
        ) : null}
      </View>
      {pills.length > 0 ? (
        <View style={cardStyles.pills}>
          {pills.map((pill) => (
            <Pill key={pill.kind} pill={pill} />
          ))}
        </View>
      ) : null}
      <LogNotes notes={log.notes} full />
    </LogRow>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2, flexWrap: 'wrap' },
  emoji: { fontSize: 18 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
