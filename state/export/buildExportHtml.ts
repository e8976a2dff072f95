// The HTML document the printer turns into the export's PDF. Every text from the data or the
// child's name is escaped before it is placed and isolated from the text around it, so neither
// markup nor a right-to-left mark in a name can reorder the fixed texts; only the fixed texts and
// colours are written raw. Long texts wrap: only true dates and times are kept on one line.
import type { ExportData, ExportSource } from '@/state/export/exportData';
import { exportRange, type ExportRangeKey } from '@/state/export/exportRanges';
import {
  MEAL_PLAN_DAYS,
  NOT_LOADED_TEXT,
  feedTypeName,
  mealsRated,
  milestoneText,
  nappyTypeName,
  readableExportData,
  urineColourText,
} from '@/state/export/exportSections';
import {
  exportDayKey,
  exportNumber,
  exportText,
  formatExportDate,
  formatExportDateTime,
  localTimeOfDay,
  minutesFromMs,
  plainNumber,
} from '@/state/export/exportValues';

/** A cell's value as gathered: text or a number as typed, though a stored list may hold any kind. */
type Value = unknown;

/**
 * Used both as a section accent and inside STYLE, so a change here recolours the cover as well as
 * the headings.
 */
const PINK = '#D0677F';
const GREEN = '#4A9D7A';

/**
 * The ampersand has to be replaced first; otherwise the "&lt;" made from "<" would turn into
 * "&amp;lt;". For the same reason a text must pass through here only once. Both kinds of quote are
 * covered, so the result also fits inside an attribute value.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// A run of more than this many characters with no breaking space gets a break chance after each
// such stretch: a column then never needs the width of a whole long word (a link, a number
// written without spaces), and words up to this length stay whole.
const UNBROKEN_RUN = 14;
// Spaces a line may break at (not the no-break ones).
const BREAKING_SPACES =
  '\\t\\n\\f\\r \\u1680\\u2000-\\u2006\\u2008-\\u200A\\u2028\\u2029\\u205F\\u3000';
const SPACE = new RegExp(`[${BREAKING_SPACES}]`, 'u');
const LONG_RUN = new RegExp(`[^${BREAKING_SPACES}]{${UNBROKEN_RUN + 1}}`, 'u');
// Code points that belong to the character before them: marks, joiners, variation selectors,
// skin tones and emoji tags. No break goes before them, nor after a joiner.
const CLINGS = /[\p{M}\u200D\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]/u;
const REGIONAL_INDICATOR = /[\u{1F1E6}-\u{1F1FF}]/u;

/** Escaped text with a break chance after each UNBROKEN_RUN characters of a long unbroken run. */
function breakable(text: string): string {
  if (text.length <= UNBROKEN_RUN || !LONG_RUN.test(text)) return escapeHtml(text);
  let html = '';
  let run = 0;
  let previous = '';
  // Flags are pairs of regional indicators: a break may fall only between two pairs.
  let indicators = 0;
  for (const ch of text) {
    const indicator = REGIONAL_INDICATOR.test(ch);
    if (SPACE.test(ch)) run = 0;
    else {
      const splitsCharacter =
        CLINGS.test(ch) || previous === '\u200D' || (indicator && indicators % 2 === 1);
      if (run >= UNBROKEN_RUN && !splitsCharacter) {
        html += '<wbr>';
        run = 0;
      }
      run += 1;
    }
    html += ENTITIES[ch] ?? ch;
    previous = ch;
    indicators = indicator ? indicators + 1 : 0;
  }
  return html;
}

/** A data text as placed: escaped and isolated, so its direction cannot reach the text beside it. */
function isolated(text: string): string {
  return `<bdi>${escapeHtml(text)}</bdi>`;
}

/** A stored value as a text, drawn as blank when it holds none. */
function textOf(value: unknown): string {
  return exportText(value) ?? '';
}

/**
 * A cell: "-" for an absent value, an empty text or zero; else the wrapping text. A cell is a
 * paragraph of its own, so its text is isolated from its neighbours and takes its direction from
 * its own first letters (see the style).
 */
function cell(value: Value): string {
  const text = value === 0 ? undefined : exportText(value);
  if (!text) return '<td>-</td>';
  return `<td${cellClass(text)}>${breakable(text)}</td>`;
}

// Only true dates, times and date-times stay on one line when a long note squeezes their column;
// every other value wraps, however many digits it holds.
const DATE_OR_TIME =
  /^(?:\d{4}-\d{2}-\d{2}|\d{2}:\d{2}|\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}|\d{2} [A-Z][a-z]{2} \d{4})$/;

// A cell this long gets a readable width even where its table is squeezed (it scrolls instead).
const LONG_TEXT = 24;

function cellClass(text: string): string {
  if (DATE_OR_TIME.test(text)) return ' class="when"';
  return text.length > LONG_TEXT ? ' class="long"' : '';
}

/** A number with its unit, absent when the number is absent or zero. */
function measure(value: unknown, unit: string, prefix = ''): Value {
  const n = exportNumber(value);
  return n ? `${prefix}${plainNumber(n)}${unit}` : undefined;
}

/** Whole minutes from stored milliseconds, absent when there are none. */
function minutesOf(ms: unknown): number | undefined {
  const n = exportNumber(ms);
  return n === undefined ? undefined : minutesFromMs(n);
}

/**
 * Expects whole minutes that are not negative: 95 gives "1h 35m" and 45 gives "0h 45m". A fraction
 * would be carried into the minutes part.
 */
function hoursAndMinutes(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** Stored minutes as hours and minutes, absent when there are none. */
function hoursAndMinutesOf(minutes: unknown): Value {
  const n = exportNumber(minutes);
  return n ? hoursAndMinutes(n) : undefined;
}

interface Section {
  /**
   * Placed in the heading without escaping, so it must be fixed text.
   */
  title: string;
  /**
   * Must be a six-digit hex colour, because the heading appends two more digits to it for a
   * translucent background.
   */
  accent: string;
  /**
   * Finished markup, inserted unchanged. Whatever builds it has to have escaped the data already.
   */
  body: string;
}

function table(columns: readonly string[], rows: readonly Value[][], emptyText: string): string {
  if (rows.length === 0) return `<p class="empty">${emptyText}</p>`;
  const head = columns.map((column) => `<th>${column}</th>`).join('');
  const body = rows.map((row) => `<tr>${row.map(cell).join('')}</tr>`).join('\n');
  // The frame lets a table wider than a narrow screen scroll inside it, not widen the page.
  return `<div class="rows"><table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table></div>`;
}

/**
 * A table for a source whose read can fail. The rows arrive already built, so the caller maps them
 * even when the notice replaces them.
 */
function sourced(
  data: ExportData,
  source: ExportSource,
  columns: readonly string[],
  rows: readonly Value[][],
  emptyText: string,
): string {
  // Checked before table sees the rows, since a failed read leaves an empty list and would
  // otherwise print the ordinary empty text. The extra class changes only the colour: its rule
  // stands after the one for "empty" and so wins.
  if (data.unavailable.includes(source)) return `<p class="empty missing">${NOT_LOADED_TEXT}</p>`;
  return table(columns, rows, emptyText);
}

function sections(data: ExportData): Section[] {
  const finishedNaps = data.napSessions.filter((nap) => nap.endTime !== null);
  const preference = (icon: string, label: string, meals: string[]) =>
    `<p class="preference">${icon} <strong>${label}</strong> ${
      meals.length > 0 ? meals.map((meal) => isolated(textOf(meal))).join(', ') : 'None'
    }</p>`;
  return [
    {
      title: '🍼 Feed Log',
      accent: PINK,
      body: table(
        ['Date', 'Time', 'Type', 'Amount', 'Left Breast', 'Right Breast', 'Notes'],
        data.feedLogs.map((feed) => [
          feed.dateKey,
          feed.time,
          feedTypeName(feed.feedType),
          measure(feed.amountMl, 'ml'),
          measure(minutesOf(feed.leftBreastMs), 'm', 'L: '),
          measure(minutesOf(feed.rightBreastMs), 'm', 'R: '),
          feed.notes,
        ]),
        'No feeds recorded in this period.',
      ),
    },
    {
      title: '🧷 Nappy Log',
      accent: '#A78BFA',
      body: table(
        [
          'Date',
          'Time',
          'Type',
          'Texture',
          'Stool Colour',
          'Urine Colour',
          'Blowout',
          'Rash',
          'Notes',
        ],
        data.nappyLogs.map((nappy) => [
          nappy.dateKey,
          nappy.time,
          nappyTypeName(nappy.type),
          nappy.texture,
          nappy.color,
          urineColourText(nappy.urineColor),
          nappy.isBlowout ? '💥 Yes' : 'No',
          nappy.hasRash ? '⚠️ Yes' : 'No',
          nappy.notes,
        ]),
        'No nappy changes recorded in this period.',
      ),
    },
    {
      title: '😴 Nap Sessions',
      accent: GREEN,
      body: table(
        ['Date', 'Start', 'End', 'Duration'],
        finishedNaps.map((nap) => {
          const start = exportNumber(nap.startTime);
          const end = exportNumber(nap.endTime);
          const minutes = start === undefined || end === undefined ? 0 : minutesFromMs(end - start);
          const hours = Math.floor(minutes / 60);
          return [
            exportDayKey(nap.startTime),
            localTimeOfDay(nap.startTime),
            localTimeOfDay(nap.endTime),
            minutes <= 0 ? undefined : hours > 0 ? hoursAndMinutes(minutes) : `${minutes % 60}m`,
          ];
        }),
        'No nap sessions recorded in this period.',
      ),
    },
    {
      title: '🌙 Sleep Tracker',
      accent: '#6D28D9',
      body: sourced(
        data,
        'sleep',
        ['Date', 'Type', 'Start', 'End', 'Duration', 'Notes'],
        data.sleep.map((log) => [
          exportDayKey(log.start_time),
          log.sleep_type === 'night' ? '🌙 Night' : '😴 Nap',
          localTimeOfDay(log.start_time),
          log.end_time ? localTimeOfDay(log.end_time) : undefined,
          hoursAndMinutesOf(log.duration_minutes),
          log.notes,
        ]),
        'No sleep logs recorded in this period.',
      ),
    },
    {
      title: '✅ Routine Activities',
      accent: '#D97706',
      body: table(
        ['Section', 'Activity', 'Scheduled', 'Completed', 'Time Done'],
        data.routineItems.map((item) => [
          item.section,
          item.label,
          item.scheduledTime,
          item.completed ? '✅ Yes' : '❌ No',
          item.timestamp,
        ]),
        'No routine data.',
      ),
    },
    {
      title: '🍽 Weekly Meal Plan',
      accent: GREEN,
      body: table(
        ['Day', 'Breakfast', 'Lunch', 'Dinner', 'Snack'],
        MEAL_PLAN_DAYS.map((day) => {
          const meals = data.weekMeals[day];
          return [day, meals?.breakfast, meals?.lunch, meals?.dinner, meals?.snack];
        }),
        '',
      ),
    },
    {
      title: '❤️ Meal Preferences',
      accent: PINK,
      body: [
        preference('❤️', 'Loved:', mealsRated(data.mealPreferences, 'love')),
        preference('👍', 'Liked:', mealsRated(data.mealPreferences, 'like')),
        preference('👎', 'Disliked:', mealsRated(data.mealPreferences, 'dislike')),
      ].join('\n'),
    },
    {
      title: '💊 Medication Logs',
      accent: '#EF4444',
      body: sourced(
        data,
        'medications',
        ['Date', 'Time Given', 'Medication', 'Dosage', 'Given By', 'Notes'],
        data.medications.map((log) => [
          exportDayKey(log.time_given),
          formatExportDateTime(log.time_given),
          log.medication_name,
          log.dosage,
          log.who_administered,
          log.notes,
        ]),
        'No medications recorded in this period.',
      ),
    },
    {
      title: '📏 Growth Records',
      accent: GREEN,
      body: sourced(
        data,
        'growth',
        ['Date', 'Height', 'Weight', 'Head Circ.', 'Notes'],
        data.growth.map((record) => [
          formatExportDate(record.recorded_date),
          measure(record.height_cm, ' cm'),
          measure(record.weight_kg, ' kg'),
          measure(record.head_circumference_cm, ' cm'),
          record.notes,
        ]),
        'No growth records in this period.',
      ),
    },
    {
      title: '⭐ Milestones',
      accent: '#F59E0B',
      body: sourced(
        data,
        'milestones',
        ['Date Achieved', 'Milestone', 'Notes'],
        data.milestones.map((record) => [
          formatExportDate(record.date_achieved),
          milestoneText(record.milestone_name),
          record.notes,
        ]),
        'No milestones in this period.',
      ),
    },
    {
      title: '🤒 Symptom Log',
      accent: '#EF4444',
      body: sourced(
        data,
        'symptoms',
        ['Start Date', 'Symptom', 'Severity', 'End Date', 'Status', 'Notes'],
        data.symptoms.map((log) => [
          formatExportDate(log.start_date),
          log.symptom_name,
          log.severity,
          log.end_date ? formatExportDate(log.end_date) : 'Ongoing',
          log.is_resolved ? '✅ Resolved' : '⏳ Active',
          log.notes,
        ]),
        'No symptoms recorded in this period.',
      ),
    },
    {
      title: '📅 Calendar Events',
      accent: '#8B5CF6',
      body: sourced(
        data,
        'calendarEvents',
        ['Date', 'Title', 'Time', 'Notes', 'Repeat'],
        data.calendarEvents.map((event) => [
          formatExportDate(event.date),
          event.title,
          event.startTime,
          event.notes,
          event.repeat ?? 'None',
        ]),
        'No calendar events in this period.',
      ),
    },
    {
      title: '💬 Family Messages',
      accent: GREEN,
      body: sourced(
        data,
        'messages',
        ['Date &amp; Time', 'Sent By', 'Message'],
        data.messages.map((message) => [
          formatExportDateTime(message.created_at),
          exportText(message.sender_name) || 'Unknown',
          message.content,
        ]),
        'No messages found.',
      ),
    },
  ];
}

const STYLE = `
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
@page { margin: 12mm 10mm; }
body { font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", Helvetica, Arial, sans-serif; color: #1F2937; margin: 0; padding: 0 16px 24px; font-size: 12px; }
.cover { text-align: center; padding: 28px 16px 22px; margin: 0 -16px 20px; background: linear-gradient(135deg, #FDE8F0, #E8F5E9); border-bottom: 3px solid ${PINK}; }
.cover .baby { font-size: 44px; }
.cover h1 { font-size: 30px; font-weight: 800; color: ${PINK}; margin: 6px 0; }
.cover .child { font-size: 16px; font-weight: 600; color: ${GREEN}; margin: 4px 0 10px; overflow-wrap: anywhere; }
.cover .line { color: #4B5563; margin: 3px 0; overflow-wrap: anywhere; }
.cover .badge { display: inline-block; margin-top: 10px; padding: 4px 14px; border-radius: 999px; background: ${PINK}; color: #FFFFFF; font-weight: 700; font-size: 11px; }
.section { margin: 0 0 18px; break-inside: avoid; page-break-inside: avoid; }
.section h2 { margin: 0 0 6px; padding: 7px 10px; font-size: 13px; text-transform: uppercase; letter-spacing: 0.5px; border-left: 4px solid; border-radius: 4px; }
.rows { max-width: 100%; overflow-x: auto; }
table { width: 100%; border-collapse: collapse; table-layout: auto; }
th { background: #F3F4F6; text-transform: uppercase; font-size: 10px; letter-spacing: 0.4px; color: #4B5563; text-align: left; padding: 5px 6px; }
td { padding: 5px 6px; border-bottom: 1px solid #E5E7EB; vertical-align: top; white-space: pre-wrap; overflow-wrap: break-word; unicode-bidi: plaintext; }
tbody tr:nth-child(even) td { background: #FAFAFA; }
td.when { white-space: nowrap; }
td.long { min-width: 10em; }
.empty { color: #9CA3AF; font-style: italic; margin: 4px 2px; }
.missing { color: #B45309; }
.preference { margin: 4px 2px; overflow-wrap: anywhere; }
.footer { text-align: center; color: #9CA3AF; font-size: 10px; border-top: 1px solid #E5E7EB; padding-top: 10px; margin-top: 24px; }
@media print { .rows { overflow: visible; } }
`;

/** The whole HTML document; `now` is the moment of the generation stamp. */
export function buildExportHtml(
  childName: string,
  rangeKey: ExportRangeKey,
  fromKey: string,
  toKey: string,
  data: ExportData,
  now: Date = new Date(),
): string {
  const stamp = formatExportDateTime(now);
  const body = sections(readableExportData(data))
    .map(
      (section) =>
        `<div class="section">\n<h2 style="color: ${section.accent}; background: ${section.accent}20; border-left-color: ${section.accent};">${section.title}</h2>\n${section.body}\n</div>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tamberlo Export</title>
<style>${STYLE}</style>
</head>
<body>
<div class="cover">
<div class="baby">👶</div>
<h1>Tamberlo</h1>
<div class="child">${isolated(textOf(childName))} — ${exportRange(rangeKey).label}</div>
<div class="line">Exported: ${stamp}</div>
<div class="line">Period: ${isolated(formatExportDate(fromKey))} to ${isolated(formatExportDate(toKey))}</div>
<div class="badge">Quietlume</div>
</div>
${body}
<div class="footer">Tamberlo · Exported ${stamp} · Quietlume</div>
</body>
</html>
`;
}
