/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildExportCsv } from '@/state/export/buildExportCsv';
import { buildExportHtml } from '@/state/export/buildExportHtml';
import { emptyExportData, FIXTURE_NOW, fixtureExportData } from '@/testing/fixtures/exportFixture';

// Set UPDATE_GOLDEN=1 to rewrite the golden files after a deliberate change; review the diff.
function expectGolden(text: string, name: string) {
  const file = path.join(__dirname, '__golden__', name);
  // With the variable at exactly "1" the file is written just before it is read back, so the
  // comparison passes whatever the text is. A golden file that does not exist makes the read
  // throw, so a new one needs one such run.
  if (process.env.UPDATE_GOLDEN === '1') writeFileSync(file, text);
  expect(text).toBe(readFileSync(file, 'utf8'));
}

/**
 * The leading arguments both builders share. The constant tuple keeps "week" a literal type, so
 * the spread type-checks; the days agree with exportDays for 20 March, as 20 - 7 = 13.
 */
const args = ['Ella Rose', 'week', '2025-03-13', '2025-03-20'] as const;

describe('the documents of a child with a record of every kind', () => {
  test('the HTML document', () => {
    expectGolden(buildExportHtml(...args, fixtureExportData(), FIXTURE_NOW), 'fixture.html');
  });

  test('the CSV text', () => {
    expectGolden(buildExportCsv(...args, fixtureExportData(), FIXTURE_NOW), 'fixture.csv');
  });

  test('milestones read their names, never their stored ids', () => {
    const html = buildExportHtml(...args, fixtureExportData(), FIXTURE_NOW);
    const csv = buildExportCsv(...args, fixtureExportData(), FIXTURE_NOW);
    // The line feeds at both ends pin whole rows: the first record has no notes, yet its last
    // comma stays, so each row keeps three cells.
    expect(csv).toContain('\n2025-03-16,Rolls front to back,\n2025-03-13,Waves bye,At nursery\n');
    expect(html).toContain('<td>Rolls front to back</td>');
    expect(html).toContain('<td>Waves bye</td>');
    for (const text of [html, csv]) expect(text).not.toMatch(/ms_rolls_front|custom_Social/);
  });

  test('the CSV has no byte-order mark and no line feed after its last line', () => {
    const csv = buildExportCsv(...args, fixtureExportData(), FIXTURE_NOW);
    expect(csv.charCodeAt(0)).toBe('T'.charCodeAt(0));
    expect(csv.endsWith('\n')).toBe(false);
    // Only the generated line is quoted, because its date and time hold a comma.
    expect(csv.split('\n').slice(0, 5)).toEqual([
      'Tamberlo - Data Export',
      'Child: Ella Rose',
      'Range: This Week (2025-03-13 to 2025-03-20)',
      '"Generated: 20/03/2025, 09:30:15"',
      '',
    ]);
  });
});

describe('with every list empty', () => {
  const html = buildExportHtml(...args, emptyExportData(), FIXTURE_NOW);
  const csv = buildExportCsv(...args, emptyExportData(), FIXTURE_NOW);

  test('the HTML holds all thirteen sections with their empty texts', () => {
    // The eleven texts below cover eleven of the thirteen sections. The meal plan and the meal
    // preferences have no such text; the seven day rows and the three "None" lines stand for them.
    expect(html.match(/<div class="section">/g)).toHaveLength(13);
    for (const text of [
      'No feeds recorded in this period.',
      'No nappy changes recorded in this period.',
      'No nap sessions recorded in this period.',
      'No sleep logs recorded in this period.',
      'No routine data.',
      'No medications recorded in this period.',
      'No growth records in this period.',
      'No milestones in this period.',
      'No symptoms recorded in this period.',
      'No calendar events in this period.',
      'No messages found.',
    ]) {
      expect(html).toContain(text);
    }
    expect(html.match(/<tr><td>(Thu|Fri|Sat|Sun|Mon|Tue|Wed)<\/td>/g)).toHaveLength(7);
    expect(html.match(/<\/strong> None<\/p>/g)).toHaveLength(3);
  });

  test('the CSV has each header row, its empty line, the routine header alone and seven plan days', () => {
    const lines = csv.split('\n');
    // Gives the two lines after a marker: the header row, then the first content line. A marker
    // that is not found has index -1, so the slice takes the document's first two lines and the
    // expectations fail.
    const after = (marker: string) =>
      lines.slice(lines.indexOf(marker) + 1, lines.indexOf(marker) + 3);
    expect(after("'=== FEED LOGS ===")[1]).toBe('No feeds recorded.');
    expect(after("'=== MEDICATION LOGS ===")[1]).toBe('No medications recorded.');
    expect(after("'=== MEAL PREFERENCES ===")).toEqual([
      'Meal Name,Preference',
      'No preferences set.',
    ]);
    expect(after("'=== ROUTINE ACTIVITIES (TODAY) ===")).toEqual([
      'Section,Activity,Scheduled Time,Completed,Completed At,Notes',
      '',
    ]);
    expect(csv).not.toContain('Total bottle');
    const plan = lines.indexOf("'=== WEEKLY MEAL PLAN ===");
    // The marker is at plan and its header at plan + 1, so the seven days fill plan + 2 to plan +
    // 8.
    expect(lines.slice(plan + 2, plan + 9).map((line) => line.split(',')[0])).toEqual([
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Wed',
    ]);
    expect(lines.at(-1)).toBe('No messages found.');
  });
});

describe('a source that could not be read', () => {
  const data = { ...emptyExportData(), unavailable: ['medications', 'messages'] as const };
  // The constant list above is readonly, which ExportData does not accept, so it is copied into a
  // mutable one that keeps the literal source names.
  const failed = { ...data, unavailable: [...data.unavailable] };

  test('is never shown as its empty state', () => {
    const html = buildExportHtml(...args, failed, FIXTURE_NOW);
    const csv = buildExportCsv(...args, failed, FIXTURE_NOW);
    for (const text of [html, csv]) {
      expect(text).not.toMatch(/No medications recorded/);
      expect(text).not.toMatch(/No messages found/);
      expect(
        text.match(/Could not be loaded: this section is missing from the export\./g),
      ).toHaveLength(2);
      // Sources that were read still show their empty state.
      expect(text).toMatch(/No growth records/);
    }
  });
});
