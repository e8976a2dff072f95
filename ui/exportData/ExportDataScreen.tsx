// The export screen: a format, then a tap on a range makes the file of the selected child's
// records of that range and hands it to the share sheet (on the web, a download).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppField, useSelectedChild } from '@/state/store/AppProvider';
import { EXPORT_RANGES, type ExportFormat } from '@/state/export/exportRanges';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Colors, Spacing, Typography, weekFamily } from '@/base/designConstants';
import {
  ChildBadge,
  FormatCard,
  IncludedCard,
  NoteCard,
  RangeCard,
} from '@/ui/exportData/ExportParts';
import { FORMAT_CHOICES, headerSubtitle } from '@/ui/exportData/exportScreenTexts';
import { useExportRun } from '@/ui/exportData/useExportRun';

/**
 * The chosen format is the only state kept here: the child, the child count and the week colour
 * come from the store, and the export itself runs in useExportRun. Choosing a format starts
 * nothing. It changes the note and the range cards, and the next tap on a range passes it to
 * start.
 */
export function ExportDataScreen() {
  const week = weekFamily(useAppField('weekColor'));
  const child = useSelectedChild();
  // Counts all the children in the store, not the selection: with no child selected and two
  // children held, the subtitle reads "All Children · 2 children".
  const childCount = useAppField('children').length;
  // The format of the next export; one already running keeps the format it started with.
  const [format, setFormat] = useState<ExportFormat>('pdf');
  // running is the key of the range being exported, or null. One value therefore puts the spinner
  // on a single card and disables them all. While ready is false, start returns without doing
  // anything, so the cards are disabled then too.
  const { running, ready, start } = useExportRun();
  // The assertion rests on FORMAT_CHOICES having an entry for each format that can be chosen. A
  // format without one would make find return undefined, and reading note would throw during
  // render.
  const note = FORMAT_CHOICES.find((choice) => choice.format === format)!.note;

  return (
    <View style={styles.screen} testID="export-data-screen">
      <ScreenHeader
        title="Export Data"
        subtitle={headerSubtitle(child?.name ?? null, childCount)}
        color={week.accent}
        right={<MaterialIcons name="download" size={24} color={week.onAccent} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <ChildBadge child={child} week={week} />

        <Text style={styles.heading}>Export Format</Text>
        <View style={styles.formats}>
          {FORMAT_CHOICES.map((choice) => (
            <FormatCard
              key={choice.format}
              choice={choice}
              chosen={choice.format === format}
              week={week}
              onChoose={setFormat}
            />
          ))}
        </View>

        <Text style={styles.heading}>Date Range</Text>
        <View style={styles.ranges}>
          {EXPORT_RANGES.map((range) => (
            <RangeCard
              key={range.key}
              range={range}
              format={format}
              running={running === range.key}
              disabled={running !== null || !ready}
              onStart={() => void start(range.key, format)}
            />
          ))}
        </View>

        <Text style={styles.heading}>What&apos;s Included</Text>
        <IncludedCard />

        <NoteCard text={note} week={week} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xxl },
  heading: {
    fontSize: Typography.md,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.sm,
  },
  formats: { flexDirection: 'row', gap: Spacing.md },
  ranges: { gap: Spacing.sm },
});
