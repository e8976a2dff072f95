// The export's CSV text: five head lines, then the thirteen sections, each a marker line, a header
// row and its rows (or its empty-state line). Every data value goes through the cell rule, the
// head lines and the markers included, so no name or note can add a row or a column and no line
// reads as a formula.
import { csvCell, csvRow, textOrEmpty, type CsvValue } from '@/state/export/csvCells';
import type { ExportData, ExportSource } from '@/state/export/exportData';
import { exportRange, type ExportRangeKey } from '@/state/export/exportRanges';
import {
  MEAL_PLAN_DAYS,
  NOT_LOADED_TEXT,
  mealsRated,
  milestoneText,
  readableExportData,
  urineColourText,
} from '@/state/export/exportSections';
import {
  exportDayKey,
  exportNumber,
  exportText,
  formatExportDateTime,
  localTimeOfDay,
  minutesFromMs,
  plainNumber,
} from '@/state/export/exportValues';

/**
 * Turns gathered export data into one CSV string in three passes. buildExportCsv first puts the
 * data through readableExportData, then sections describes each table as a CsvSection, and
 * sectionLines turns each description into finished lines that are joined at the end. Layout and
 * wording live in the descriptions, while sectionLines alone decides whether a table shows its
 * rows, its empty text or the not-loaded text. Nothing is kept between calls or written anywhere,
 * and the clock is read only when the caller passes no time.
 */
interface CsvSection {
  marker: string;
  columns: readonly string[];
  /**
   * Each row must list its values in the order of columns and in the same number. Nothing checks
   * this, so a column added to one alone shifts the values under the wrong headings.
   */
  rows: readonly CsvValue[][];
  /** Absent for the routine, whose header row stands alone when it is empty. */
  emptyLine?: string;
  /**
   * Written as they stand, without the cell rule, and only below actual rows, so text from the
   * data must not be put here unescaped.
   */
  after?: string[];
  /**
   * Set where the data may have failed to load. A section without it can never show the not-loaded
   * text.
   */
  source?: ExportSource;
}

function sections(data: ExportData): CsvSection[] {
  // A nap still running has a null end and is left out, so a list holding nothing but a running
  // nap prints the empty line.
  const finishedNaps = data.napSessions.filter((nap) => nap.endTime !== null);
  // An amount that yields no number counts as 0, so one feed without an amount cannot spoil the
  // sum: 120, none and 90.5 give 210.5.
  const bottleTotal = data.feedLogs.reduce(
    (sum, feed) => sum + (exportNumber(feed.amountMl) ?? 0),
    0,
  );
  // Rows come out grouped by rating, loved first. Two loved meals, none liked and one disliked
  // give three rows, and a meal with any other rating gets none.
  const preferenceRows = (
    [
      ['love', 'Loved ❤️'],
      ['like', 'Liked 👍'],
      ['dislike', 'Disliked 👎'],
    ] as const
  ).flatMap(([rating, label]) =>
    mealsRated(data.mealPreferences, rating).map((meal): CsvValue[] => [meal, label]),
  );
  // The order of this array is the order of the sections in the file.
  return [
    {
      marker: '=== FEED LOGS ===',
      columns: [
        'Date',
        'Time',
        'Type',
        'Amount (ml)',
        'Left Breast (ms)',
        'Right Breast (ms)',
        'Notes',
      ],
      rows: data.feedLogs.map((feed) => [
        feed.dateKey,
        feed.time,
        feed.feedType,
        feed.amountMl,
        feed.leftBreastMs,
        feed.rightBreastMs,
        textOrEmpty(feed.notes),
      ]),
      emptyLine: 'No feeds recorded.',
      // Rounded so that a sum of fractions never prints float noise (0.30000000000000004).
      after:
        data.feedLogs.length > 0
          ? [`Total bottle: ${plainNumber(Math.round(bottleTotal * 1000) / 1000)}ml`]
          : [],
    },
    {
      marker: '=== NAPPY LOGS ===',
      columns: [
        'Date',
        'Time',
        'Type',
        'Texture',
        'Stool Colour',
        'Urine Colour',
        'Blowout',
        'Rash',
        'Cream',
        'Notes',
      ],
      rows: data.nappyLogs.map((nappy) => [
        nappy.dateKey,
        nappy.time,
        nappy.type === 'both' ? 'Wet & Dirty' : nappy.type,
        textOrEmpty(nappy.texture),
        textOrEmpty(nappy.color),
        textOrEmpty(urineColourText(nappy.urineColor)),
        nappy.isBlowout ? 'Yes' : 'No',
        nappy.hasRash ? 'Yes' : 'No',
        nappy.creamApplied ? 'Yes' : 'No',
        textOrEmpty(nappy.notes),
      ]),
      emptyLine: 'No nappy changes recorded.',
    },
    {
      marker: '=== NAP SESSIONS ===',
      columns: ['Date', 'Start Time', 'End Time', 'Duration (mins)'],
      rows: finishedNaps.map((nap) => {
        // Both ends are compared with undefined rather than tested for truth, because 0 is a valid
        // number. A difference of 2,700,000 ms gives 45 minutes, and if either end is unusable
        // only the duration is left out, not the row.
        const start = exportNumber(nap.startTime);
        const end = exportNumber(nap.endTime);
        // The date is that of the start, so a nap running past midnight is listed under the day it
        // began.
        return [
          exportDayKey(nap.startTime),
          localTimeOfDay(nap.startTime),
          localTimeOfDay(nap.endTime),
          start === undefined || end === undefined ? undefined : minutesFromMs(end - start),
        ];
      }),
      emptyLine: 'No nap sessions recorded.',
    },
    {
      marker: '=== SLEEP TRACKER ===',
      columns: ['Date', 'Type', 'Start', 'End', 'Duration (mins)', 'Notes'],
      rows: data.sleep.map((log) => [
        exportDayKey(log.start_time),
        log.sleep_type,
        formatExportDateTime(log.start_time),
        log.end_time ? formatExportDateTime(log.end_time) : '',
        log.duration_minutes,
        textOrEmpty(log.notes),
      ]),
      emptyLine: 'No sleep logs recorded.',
      source: 'sleep',
    },
    {
      marker: '=== ROUTINE ACTIVITIES (TODAY) ===',
      columns: ['Section', 'Activity', 'Scheduled Time', 'Completed', 'Completed At', 'Notes'],
      rows: data.routineItems.map((item) => [
        textOrEmpty(item.section),
        textOrEmpty(item.label),
        textOrEmpty(item.scheduledTime),
        item.completed ? 'Yes' : 'No',
        textOrEmpty(item.timestamp),
        textOrEmpty(item.notes),
      ]),
    },
    {
      marker: '=== WEEKLY MEAL PLAN ===',
      columns: ['Day', 'Breakfast', 'Lunch', 'Dinner', 'Snack'],
      rows: MEAL_PLAN_DAYS.map((day) => {
        // The rows follow the fixed list of days, so a day with no stored meals still gets its
        // row, and this section needs no empty line.
        const meals = data.weekMeals[day];
        return [
          day,
          textOrEmpty(meals?.breakfast),
          textOrEmpty(meals?.lunch),
          textOrEmpty(meals?.dinner),
          textOrEmpty(meals?.snack),
        ];
      }),
    },
    {
      marker: '=== MEAL PREFERENCES ===',
      columns: ['Meal Name', 'Preference'],
      rows: preferenceRows,
      emptyLine: 'No preferences set.',
    },
    {
      marker: '=== MEDICATION LOGS ===',
      columns: ['Date', 'Time Given', 'Medication', 'Dosage', 'Given By', 'Notes'],
      rows: data.medications.map((log) => [
        exportDayKey(log.time_given),
        formatExportDateTime(log.time_given),
        textOrEmpty(log.medication_name),
        textOrEmpty(log.dosage),
        textOrEmpty(log.who_administered),
        textOrEmpty(log.notes),
      ]),
      emptyLine: 'No medications recorded.',
      source: 'medications',
    },
    {
      marker: '=== GROWTH RECORDS ===',
      columns: ['Date', 'Height (cm)', 'Weight (kg)', 'Head Circumference (cm)', 'Notes'],
      rows: data.growth.map((record) => [
        record.recorded_date,
        record.height_cm,
        record.weight_kg,
        record.head_circumference_cm,
        textOrEmpty(record.notes),
      ]),
      emptyLine: 'No growth records.',
      source: 'growth',
    },
    {
      marker: '=== MILESTONES ===',
      columns: ['Date Achieved', 'Milestone', 'Notes'],
      rows: data.milestones.map((record) => [
        record.date_achieved,
        milestoneText(record.milestone_name),
        textOrEmpty(record.notes),
      ]),
      emptyLine: 'No milestones recorded.',
      source: 'milestones',
    },
    {
      marker: '=== SYMPTOM LOG ===',
      columns: ['Start Date', 'Symptom', 'Severity', 'End Date', 'Status', 'Notes'],
      rows: data.symptoms.map((log) => [
        log.start_date,
        log.symptom_name,
        log.severity,
        textOrEmpty(log.end_date),
        log.is_resolved ? 'Resolved' : 'Active',
        textOrEmpty(log.notes),
      ]),
      emptyLine: 'No symptoms recorded.',
      source: 'symptoms',
    },
    {
      marker: '=== CALENDAR EVENTS ===',
      columns: ['Date', 'Title', 'Time', 'Notes', 'Repeat'],
      rows: data.calendarEvents.map((event) => [
        event.date,
        event.title,
        textOrEmpty(event.startTime),
        textOrEmpty(event.notes),
        event.repeat ?? 'None',
      ]),
      emptyLine: 'No calendar events.',
      source: 'calendarEvents',
    },
    {
      marker: '=== FAMILY MESSAGES ===',
      columns: ['Date & Time', 'Sent By', 'Message'],
      rows: data.messages.map((message) => [
        formatExportDateTime(message.created_at),
        exportText(message.sender_name) || 'Unknown',
        message.content,
      ]),
      emptyLine: 'No messages found.',
      source: 'messages',
    },
  ];
}

function sectionLines(section: CsvSection, data: ExportData): string[] {
  // The marker begins with an equals sign, which a spreadsheet would take for a formula, so it
  // needs the cell rule too.
  const lines = [csvCell(section.marker), csvRow(section.columns)];
  // Tested before the row count: a source that failed to load may have an empty list, and the
  // export would then claim that nothing was recorded.
  if (section.source && data.unavailable.includes(section.source)) {
    return [...lines, NOT_LOADED_TEXT];
  }
  if (section.rows.length === 0) return section.emptyLine ? [...lines, section.emptyLine] : lines;
  // map also hands csvRow the row's index, so an optional second parameter added to csvRow would
  // silently receive it.
  return [...lines, ...section.rows.map(csvRow), ...(section.after ?? [])];
}

/** The whole CSV text (no byte-order mark, no line feed after the last line). */
export function buildExportCsv(
  childName: string,
  rangeKey: ExportRangeKey,
  fromKey: string,
  toKey: string,
  data: ExportData,
  now: Date = new Date(),
): string {
  // The range and its two day keys only label the file here. No row is filtered by them, so the
  // data must already be limited to that period.
  const head = [
    csvCell('Tamberlo - Data Export'),
    csvCell(`Child: ${exportText(childName) ?? ''}`),
    csvCell(`Range: ${exportRange(rangeKey).label} (${fromKey} to ${toKey})`),
    csvCell(`Generated: ${formatExportDateTime(now)}`),
    '',
  ];
  // Rows and the unavailable list are both read from this one result, so readableExportData has to
  // carry that list over.
  const readable = readableExportData(data);
  const body = sections(readable).map((section) => sectionLines(section, readable).join('\n'));
  // The double line feed leaves one blank line between sections, and the empty last head line does
  // the same before the first.
  return [...head, body.join('\n\n')].join('\n');
}
