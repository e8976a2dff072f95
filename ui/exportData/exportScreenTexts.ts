// What the export screen shows beside its controls: its fixed tables, and the texts made from the
// selection and from the sources an export could not read.
import type { ExportFormat, ExportRange, ExportRangeKey } from '@/state/export/exportRanges';
import { Colors } from '@/base/designConstants';

export const ALL_CHILDREN = 'All Children';

/** The colour of each range's card. */
export const RANGE_COLORS: Readonly<Record<ExportRangeKey, string>> = {
  week: Colors.pinkDark,
  month: Colors.mintDark,
  '6months': '#8B5CF6',
};

export type ExportContent = { icon: string; label: string; description: string };

/** What a document holds, in the order of its sections. */
export const EXPORT_CONTENTS: readonly ExportContent[] = [
  { icon: '🍼', label: 'Feed Logs', description: 'Bottle & breastfeed with timings' },
  { icon: '🧷', label: 'Nappy Logs', description: 'Type, texture, colour, blowout, rash' },
  { icon: '😴', label: 'Nap Sessions', description: 'Start, end, and duration' },
  { icon: '🌙', label: 'Sleep Tracker', description: 'Night sleep and nap entries' },
  {
    icon: '✅',
    label: 'Routine Activities',
    description: "Today's schedule with completion times",
  },
  { icon: '🍽', label: 'Weekly Meal Plan', description: 'Breakfast, lunch, dinner, snack' },
  { icon: '❤️', label: 'Meal Preferences', description: 'Loved / liked / disliked meals' },
  { icon: '💊', label: 'Medication Logs', description: 'Name, dosage, time, administrator' },
  { icon: '📏', label: 'Growth Records', description: 'Height, weight, head circumference' },
  { icon: '⭐', label: 'Milestones', description: 'Achieved dates and notes' },
  { icon: '🤒', label: 'Symptom Log', description: 'Illness tracking and recovery' },
  { icon: '📅', label: 'Calendar Events', description: 'Appointments, events, reminders' },
  { icon: '💬', label: 'Family Messages', description: 'Chat history with sender names' },
];

export type FormatChoice = {
  format: ExportFormat;
  icon: string;
  label: string;
  description: string;
  /** The note under the contents while this format is chosen. */
  note: string;
};

export const FORMAT_CHOICES: readonly FormatChoice[] = [
  {
    format: 'pdf',
    icon: '📄',
    label: 'PDF Document',
    description:
      'Formatted with headings, tables, and pastel accents. Great for sharing with a doctor or health visitor.',
    note: 'PDF is formatted with headings, colour accents, and a cover page. Share via email, AirDrop, or save to Files.',
  },
  {
    format: 'csv',
    icon: '📊',
    label: 'CSV Spreadsheet',
    description:
      'Opens in Excel, Numbers, or Google Sheets. Best for filtering and analysing data.',
    note: 'CSV opens in any spreadsheet app. Share via email or save to Files for later analysis.',
  },
];

/** "Ella · 2 children": whose export it is, and how many children the phone holds. */
export function headerSubtitle(childName: string | null, childCount: number): string {
  return `${childName ?? ALL_CHILDREN} · ${childCount} child${childCount === 1 ? '' : 'ren'}`;
}

/** "Last 7 days · PDF export" */
export function rangeLine(range: ExportRange, format: ExportFormat): string {
  const days = `${range.days} day${range.days === 1 ? '' : 's'}`;
  return `Last ${days} · ${format.toUpperCase()} export`;
}

/** "👧", "👦" or "🧒" by the child's gender. */
export function childEmoji(gender: string | null | undefined): string {
  if (gender === 'female') return '👧';
  if (gender === 'male') return '👦';
  return '🧒';
}

export const NOT_LOADED_TITLE = 'Some Records Not Loaded';
export const EXPORT_ANYWAY = 'Export Anyway';

/**
 * The question asked before a file is made without some sources: which sections would be missing,
 * and why (each distinct reason once).
 */
export function notLoadedMessage(sections: string, reasons: readonly string[]): string {
  const why = [...new Set(reasons.map((reason) => reason.trim()).filter(Boolean))];
  return [
    `Could not load: ${sections}.`,
    ...why,
    'Export anyway? These sections will say they could not be loaded.',
  ].join('\n\n');
}
