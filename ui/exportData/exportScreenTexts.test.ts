/*
 * Pins the export screen's text helpers to exact strings, so a change of wording, separator,
 * plural or emoji fails here. The range lines come from the real EXPORT_RANGES table, which also
 * fixes its order and day counts.
 */
import { EXPORT_RANGES } from '@/state/export/exportRanges';
import {
  childEmoji,
  headerSubtitle,
  notLoadedMessage,
  rangeLine,
} from '@/ui/exportData/exportScreenTexts';

describe('the export screen texts', () => {
  test.each([
    [null, 0, 'All Children · 0 children'],
    ['Ella', 1, 'Ella · 1 child'],
    ['Ella', 2, 'Ella · 2 children'],
  ])('header of %s with %i children', (name, count, text) => {
    expect(headerSubtitle(name, count)).toBe(text);
  });

  test('each range line names its days and the chosen format', () => {
    expect(EXPORT_RANGES.map((range) => rangeLine(range, 'csv'))).toEqual([
      'Last 7 days · CSV export',
      'Last 30 days · CSV export',
      'Last 183 days · CSV export',
    ]);
    // The table holds no one-day range, so a copy with days set to 1 reaches the singular.
    expect(rangeLine({ ...EXPORT_RANGES[0], days: 1 }, 'pdf')).toBe('Last 1 day · PDF export');
  });

  test.each([
    ['female', '👧'],
    ['male', '👦'],
    ['other', '🧒'],
    [null, '🧒'],
  ])('a child of gender %s is shown as %s', (gender, emoji) => {
    expect(childEmoji(gender)).toBe(emoji);
  });

  test('the question names the sections and gives each reason once', () => {
    // Reasons are trimmed before blanks and duplicates go: "offline", " offline " and "" leave
    // one.
    expect(notLoadedMessage('Growth Records, Family Messages', ['offline', ' offline ', ''])).toBe(
      'Could not load: Growth Records, Family Messages.\n\noffline\n\n' +
        'Export anyway? These sections will say they could not be loaded.',
    );
  });
});
