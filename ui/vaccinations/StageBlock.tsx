/*
 * Draws a stage of the vaccination timeline as a rail with a dot and line, beside a heading and
 * one card per record. The rules module turns the stage's age, its records and the child's age
 * into a state, and that state into the dot and heading colours. The block holds no state of its
 * own: a press on a card goes straight up through onPressRow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { VaccinationRecord, VaccinationStage } from '@/services/vaccinationsService';
import { Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import type { LightTheme } from '@/base/theme';
import { VaccineCard } from '@/ui/vaccinations/VaccineCard';
import { isComingUp, stageColours, stageState } from '@/ui/vaccinations/vaccinationRules';

type Props = {
  stage: VaccinationStage;
  /**
   * Just the records belonging to this stage, since the completed state is judged from them.
   */
  rows: readonly VaccinationRecord[];
  /**
   * The child's age, compared with stage.age_weeks, which is the age the stage is due.
   */
  ageWeeks: number;
  accent: string;
  theme: typeof LightTheme;
  onPressRow: (record: VaccinationRecord) => void;
};

/** One stage on the timeline: its dot and heading coloured by its state, then its vaccines. */
export function StageBlock({ stage, rows, ageWeeks, accent, theme, onPressRow }: Props) {
  // The "Coming up!" badge is decided apart from this state, so a 12 week stage fully given to a
  // 10 week old shows both badges.
  const state = stageState(stage.age_weeks, rows, ageWeeks);
  const colours = stageColours(state, accent, theme);
  return (
    <View style={styles.block} testID={`stage-${stage.age_weeks}`}>
      <View style={styles.rail}>
        <View
          testID={`stage-${stage.age_weeks}-dot`}
          style={[styles.dot, { backgroundColor: colours.dot }]}
        />
        <View style={[styles.line, { backgroundColor: theme.borderLight }]} />
      </View>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text style={[styles.label, { color: textShade(colours.heading) }]}>
            {stage.age_label}
          </Text>
          {isComingUp(stage.age_weeks, ageWeeks) ? (
            <View style={[styles.badge, { backgroundColor: '#FEF3C7' }]}>
              <Text style={[styles.badgeText, { color: '#92400E' }]}>Coming up!</Text>
            </View>
          ) : null}
          {state === 'complete' ? (
            <View style={[styles.badge, { backgroundColor: '#D1FAE5' }]}>
              <MaterialIcons name="check-circle" size={12} color="#065F46" />
              <Text style={[styles.badgeText, { color: '#065F46' }]}>Complete</Text>
            </View>
          ) : null}
        </View>
        {rows.map((record) => (
          <VaccineCard key={record.id} record={record} theme={theme} onPress={onPressRow} />
        ))}
      </View>
    </View>
  );
}

/**
 * The rail stretches to the height of the body and its line takes what the dot leaves. The bottom
 * gap is padding inside the body, not a margin on the block, so the line runs on unbroken to the
 * next stage.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', paddingHorizontal: Spacing.md },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: 4 },
  line: { flex: 1, width: 2, marginTop: 4 },
  body: { flex: 1, paddingBottom: Spacing.md, paddingLeft: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexWrap: 'wrap' },
  label: { fontSize: Typography.base, fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: Radius.full,
  },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
});
