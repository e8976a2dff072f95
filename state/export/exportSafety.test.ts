// Hostile and odd text in every place a caregiver can type, and values of the wrong kind in the
// lists a pull or the phone's storage hands over: it prints as typed (or blank) in the PDF,
// isolated from the fixed text beside it; it never runs as a formula or adds a row or column in
// the CSV; it never escapes or merges file names; and no document fails to build for it.
import { csvCell, csvRow } from '@/state/export/csvCells';
import { buildExportCsv } from '@/state/export/buildExportCsv';
import { buildExportHtml, escapeHtml } from '@/state/export/buildExportHtml';
import { emptyExportData, FIXTURE_NOW, fixtureExportData } from '@/testing/fixtures/exportFixture';
import { exportFileName } from '@/state/export/exportRanges';
import { NO_READ, selectExportData, type ExportData } from '@/state/export/exportData';

const MARKUP = '<img src=x onerror=alert(1)>';
/**
 * Placed raw in a table cell, this would close the cell and its row before the script starts, so
 * it tests the table's structure as well as the escaping.
 */
const SCRIPT = '</td></tr><script>alert("x")</script>';
// A formula a reader would run once it drops the NUL or trims the blanks before it.
const HIDDEN_FORMULAS = [
  '\u0000=HYPERLINK("http://evil.example","click")',
  '   =1+1',
  '\u00A0=1+1',
  '\u2003@SUM(A1)',
  '\u200B+1',
  '\u0007\u0000-2+3',
];
// What a spreadsheet runs as a formula: a formula sign after leading blanks, or a tab or carriage
// return before anything.
const RUNS_AS_FORMULA = /^(?:[\t\r]|[\s\p{Zs}\u180E\u200B-\u200D\u2060\uFEFF]*[=+\-@])/u;
// The control characters no export may hold (tab, line feed and carriage return may stand).
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

/** The document's text as it reads: the break chances of long runs taken out. */
const shown = (html: string) => html.replaceAll('<wbr>', '');

/** The fixture with markup in every text a caregiver types. */
function hostileData(): ExportData {
  // The fields are overwritten in place, so the tests rely on each fixture call giving separate
  // objects; a shared one would carry this markup into the plain CSV text built further down.
  const data = fixtureExportData();
  data.feedLogs[0].notes = SCRIPT;
  data.nappyLogs[0].notes = MARKUP;
  data.medications[0].medication_name = MARKUP;
  // The apostrophe would end a single-quoted attribute. The HTML test looks for a raw apostrophe
  // followed by x, which can come only from here.
  data.medications[0].dosage = `5ml' onclick='x`;
  data.medications[0].who_administered = '"Gran" & <b>co</b>';
  data.sleep[0].notes = SCRIPT;
  data.growth[0].notes = MARKUP;
  data.milestones[0].milestone_name = MARKUP;
  data.symptoms[0].symptom_name = MARKUP;
  data.symptoms[0].severity = SCRIPT;
  data.calendarEvents[0].title = MARKUP;
  data.calendarEvents[0].startTime = SCRIPT;
  data.messages[0].sender_name = MARKUP;
  data.messages[1].content = SCRIPT;
  data.routineItems[0].label = MARKUP;
  data.routineItems[0].section = SCRIPT;
  data.weekMeals.Thu = { breakfast: MARKUP, lunch: SCRIPT, dinner: '', snack: '', notes: '' };
  // Meal names are the keys of this map, so typed text reaches the documents through keys as well
  // as values.
  data.mealPreferences = { [MARKUP]: 'love', [SCRIPT]: 'dislike' };
  return data;
}

describe('the HTML document', () => {
  const html = buildExportHtml(
    MARKUP,
    'month',
    '2025-02-18',
    '2025-03-20',
    hostileData(),
    FIXTURE_NOW,
  );

  test('prints every data text and the child name as text', () => {
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<b>');
    expect(html).not.toContain(`'x`);
    expect(html).toContain(`<bdi>${escapeHtml(MARKUP)}</bdi> — This Month`);
    // The split count less one is the number of occurrences. Ten fields of the hostile data hold
    // this markup and the child name makes eleven; the name may be printed more than once, hence
    // "at least". Break chances are taken out first, as they would split the escaped text.
    expect(shown(html).split(escapeHtml(MARKUP)).length - 1).toBeGreaterThanOrEqual(11);
    expect(html).toContain('&quot;Gran&quot; &amp; &lt;b&gt;co&lt;/b&gt;');
  });

  test('keeps its own structure: one table row per record', () => {
    // The section title and the first closing table tag after it bound the medication table. Its
    // three rows are the header and one for each of two medications.
    const medicationTable = html.split('💊 Medication Logs')[1].split('</table>')[0];
    expect(medicationTable.match(/<tr>/g)).toHaveLength(3);
  });

  test('escapes the five characters markup needs', () => {
    // The exact result also rules out escaping twice: if the ampersand were replaced after the
    // angle brackets, the ampersands of their entities would be escaped again.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });
});

describe('the CSV cell rule', () => {
  // The first column only names the case. Minus signs show the rule for kinds: the number -2 stays
  // as it is, while the text "-2+3" gets an apostrophe, since csvCell tests only strings for a
  // formula start. A leading tab gets the apostrophe alone, but a leading carriage return needs
  // quotes too. With a NUL in front, the NUL goes first, then the apostrophe is added, then the
  // quotes inside are doubled.
  test.each([
    ['a plain text', 'Calpol', 'Calpol'],
    ['an absent value', undefined, ''],
    ['a null value', null, ''],
    ['zero', 0, '0'],
    ['a fraction', 62.5, '62.5'],
    ['a comma', 'Pasta, cheese', '"Pasta, cheese"'],
    ['a double quote', 'said "sleepy"', '"said ""sleepy"""'],
    ['a line feed', 'line 1\nline 2', '"line 1\nline 2"'],
    ['a carriage return', 'line 1\rline 2', '"line 1\rline 2"'],
    ['a formula', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a plus', '+44 7700 900000', "'+44 7700 900000"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['a formula sign inside', 'a=b', 'a=b'],
    ['a negative number', -2, '-2'],
    [
      'a NUL before a formula',
      HIDDEN_FORMULAS[0],
      `"'=HYPERLINK(""http://evil.example"",""click"")"`,
    ],
    ['spaces before a formula', '   =1+1', "'   =1+1"],
    ['a no-break space before a formula', '\u00A0=1+1', "'\u00A0=1+1"],
    ['an em space before an at sign', '\u2003@SUM(A1)', "'\u2003@SUM(A1)"],
    ['a zero-width space before a plus', '\u200B+1', "'\u200B+1"],
    ['control characters before a minus', '\u0007\u0000-2+3', "'-2+3"],
    ['control characters inside a text', 'a\u0000b\u001Bc\u007Fd\u0085e', 'abcde'],
    ['a tab inside a text', 'a\tb', 'a\tb'],
    ['true where a text belongs', true, 'true'],
    ['false where a text belongs', false, 'false'],
    ['an object where a text belongs', { text: '=1' }, ''],
    ['a list where a text belongs', ['=1', 'b'], ''],
    ['a number that is none', Number.NaN, ''],
  ])('%s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a row joins its cells with commas and no spaces', () => {
    // The undefined value still takes its place between two commas, so the later cells stay in
    // their columns: four values, four cells.
    expect(csvRow(['a', 1, undefined, 'b,c'])).toBe('a,1,,"b,c"');
  });
});

/** Splits CSV text into rows of cells as a spreadsheet reads them (quotes, CR, LF). */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    // Inside quotes a comma or a line break is plain data, and only a quote has a meaning. That is
    // why this branch comes before the tests for separators.
    if (quoted) {
      // A doubled quote stands for one quote in the text. The extra step skips the second one,
      // which would otherwise close the cell.
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      // Either character ends a row by itself, so an unquoted carriage return and line feed
      // together would add a row with one empty cell. Any break that csvCell left unquoted
      // therefore changes the shape compared below.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  // The CSV text has no line feed after its last line, so the last cell and row are still open
  // when the loop ends.
  row.push(cell);
  rows.push(row);
  return rows;
}

describe('the CSV text', () => {
  // One name with everything that could split the head line: a comma, quotes, a line feed, and a
  // lone carriage return with a formula sign after it.
  const NAME = 'Ella, "the\nboss"\r=1';
  const plain = buildExportCsv(
    'Ella',
    'month',
    '2025-02-18',
    '2025-03-20',
    fixtureExportData(),
    FIXTURE_NOW,
  );

  test('no value adds a row or a column, head lines included', () => {
    const data = fixtureExportData();
    data.medications[0].notes = 'x,y\n=SUM(A1:A9)\r+1,"z"';
    data.messages[1].content = '@evil\r\n-1,2';
    data.feedLogs[1].notes = '\t=cmd|" /C calc"!A0';
    const hostile = buildExportCsv(NAME, 'month', '2025-02-18', '2025-03-20', data, FIXTURE_NOW);
    // A shape is the list of cell counts per row. Equal shapes mean as many rows as in the plain
    // export and as many cells in each, whatever the cells hold.
    const shape = (text: string) => readCsv(text).map((row) => row.length);
    expect(shape(hostile)).toEqual(shape(plain));
    const rows = readCsv(hostile);
    // Parsing gives back the name exactly as typed, in a single cell. No apostrophe is added,
    // because the cell starts with "Child:" and not with a formula sign.
    expect(rows[1]).toEqual([`Child: ${NAME}`]);
    expect(
      rows.find((row) => row[1] === '19/03/2025, 18:45:00' || row[0] === '2025-03-19'),
    ).toBeDefined();
  });

  test('no cell of a hostile fixture starts a formula, section markers included', () => {
    const data = fixtureExportData();
    data.medications[0].medication_name = '=1+1';
    data.symptoms[0].symptom_name = '+1';
    data.calendarEvents[0].title = '-1';
    data.messages[0].sender_name = '@me';
    data.mealPreferences = { '=2*3': 'love', [HIDDEN_FORMULAS[1]]: 'like' };
    // These three assignments spread the six formulas over typed fields by position: the first two
    // here, the third and fourth next, the fifth and sixth last. Every formula must land in some
    // field, as the loop at the end looks for each of them.
    [data.calendarEvents[0].notes, data.calendarEvents[1].title] = HIDDEN_FORMULAS;
    [, , data.feedLogs[1].notes, data.nappyLogs[0].notes] = HIDDEN_FORMULAS;
    [, , , , data.messages[1].content, data.medications[1].notes] = HIDDEN_FORMULAS;
    const csv = buildExportCsv('=x', 'month', '2025-02-18', '2025-03-20', data, FIXTURE_NOW);
    expect(csv).not.toMatch(CONTROL);
    const cells = readCsv(csv).flat();
    // Comparing with an empty list, not a count, makes a failure print the offending cells.
    expect(cells.filter((cell) => RUNS_AS_FORMULA.test(cell))).toEqual([]);
    // Each hidden formula is kept as typed (less its control characters), but as text.
    for (const text of HIDDEN_FORMULAS) {
      // CONTROL has no global flag, so a plain replace would drop only the first match. The last
      // formula starts with two control characters and must read "-2+3" after its apostrophe.
      expect(cells).toContain(`'${text.replace(new RegExp(CONTROL, 'g'), '')}`);
    }
  });

  test('the section markers keep their words and read as titles', () => {
    // Markers are found by the signs anywhere in the cell, not by their apostrophe, so a marker
    // that lost the apostrophe would still be collected and then fail the comparison.
    const markers = readCsv(plain)
      .map((row) => row[0])
      .filter((cell) => cell.includes('==='));
    expect(markers).toEqual(
      [
        'FEED LOGS',
        'NAPPY LOGS',
        'NAP SESSIONS',
        'SLEEP TRACKER',
        'ROUTINE ACTIVITIES (TODAY)',
        'WEEKLY MEAL PLAN',
        'MEAL PREFERENCES',
        'MEDICATION LOGS',
        'GROWTH RECORDS',
        'MILESTONES',
        'SYMPTOM LOG',
        'CALENDAR EVENTS',
        'FAMILY MESSAGES',
      ].map((words) => `'=== ${words} ===`),
    );
  });
});

describe('file names', () => {
  // Slashes and white space become "_" without a hash, so "a/b\c" stays short. Dots count as lost:
  // the path case turns its first six characters into six underscores and gets a hash. A name of
  // blanks trims to nothing and falls back to "Child". The two spellings of Zoë, one letter or a
  // letter with a mark, each stay as typed.
  test.each([
    ['Ella', 'week', 'pdf', 'Tamberlo_Ella_This_Week.pdf'],
    ['Ella   Rose', 'month', 'csv', 'Tamberlo_Ella_Rose_This_Month.csv'],
    ['All Children', '6months', 'pdf', 'Tamberlo_All_Children_Last_6_Months.pdf'],
    ['a/b\\c', 'week', 'csv', 'Tamberlo_a_b_c_This_Week.csv'],
    // What a file name cannot hold becomes "_", and a hash of the name keeps it apart.
    ['../../etc/passwd', 'week', 'pdf', 'Tamberlo_______etc_passwd_16dvpbe_This_Week.pdf'],
    [MARKUP, 'week', 'pdf', 'Tamberlo__img_src_x_onerror_alert_1___04426ov_This_Week.pdf'],
    ['🌸', 'week', 'pdf', 'Tamberlo___1fdr5kp_This_Week.pdf'],
    ['Zoë 李', 'week', 'csv', 'Tamberlo_Zoë_李_This_Week.csv'],
    ['Zoe\u0308', 'week', 'csv', 'Tamberlo_Zoe\u0308_This_Week.csv'],
    ['प्रिया', 'week', 'pdf', 'Tamberlo_प्रिया_This_Week.pdf'],
    ['فاطِمة', 'month', 'pdf', 'Tamberlo_فاطِمة_This_Month.pdf'],
    ['  ', 'week', 'csv', 'Tamberlo_Child_This_Week.csv'],
  ] as const)('%j', (name, range, format, fileName) => {
    expect(exportFileName(name, range, format)).toBe(fileName);
  });

  test('a long name is cut, so the name stays within what a file system takes', () => {
    // The name is longer than 60, so it is cut to 60 - 7 - 1 = 52 letters, then "_" and the seven
    // hash characters: 60 again.
    expect(exportFileName('x'.repeat(300), 'week', 'pdf')).toHaveLength(
      'Tamberlo__This_Week.pdf'.length + 60,
    );
  });

  // The first two names reach different limits. Four-byte letters hit the byte limit: 1 + 44 × 4 =
  // 177 bytes fit, and one more letter would make 181, over 180. Accented letters hit the limit of
  // 52 characters, where the next character is a mark, so the cut moves back to 51 and leaves that
  // letter out whole.
  test.each([
    ['four-unit letters', `a${'𠀀'.repeat(70)}`],
    ['letters with marks', `a${'e\u0301'.repeat(40)}`],
    ['Devanagari', 'प्रिया'.repeat(15)],
    ['emoji', '👩‍👧'.repeat(40)],
  ])('a long name of %s is cut by whole characters, within 255 bytes', (_case, name) => {
    const fileName = exportFileName(name, '6months', 'pdf');
    // The part is what stands before the first underscore. For the emoji name it is empty, since
    // its first character is already written as "_".
    const part = fileName.slice('Tamberlo_'.length).split('_')[0];
    // Matches half of a surrogate pair: a high unit with no low one after it, or a low unit with
    // no high one before it. Without the u flag the pattern sees single UTF-16 units, which it
    // needs here.
    expect(fileName).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
    expect(name.startsWith(part)).toBe(true);
    // The character after the cut starts a new character: no mark is parted from its letter.
    expect(Array.from(name)[Array.from(part).length] ?? '').not.toMatch(/\p{M}/u);
    // The most a name can take is 9 bytes for the prefix, 180 for the cut part, 8 for the hash and
    // its underscore, 14 for the range and 4 for the extension: 215.
    expect(new TextEncoder().encode(fileName).length).toBeLessThanOrEqual(255);
  });

  test('names that differ keep files apart, and a name keeps its file', () => {
    // The flowers both read "_" and the two long names differ only after the cut, so the hash
    // alone parts them. The last two names differ by one vowel sign, which is kept, so they need
    // no hash.
    const names = [
      '🌸',
      '🌼',
      '👶',
      '😀😀',
      'Ella 🌸',
      'Ella 🌼',
      `${'x'.repeat(70)}a`,
      `${'x'.repeat(70)}b`,
      'प्रिया',
      'प्रया',
    ];
    const files = names.map((name) => exportFileName(name, 'week', 'csv'));
    expect(new Set(files).size).toBe(names.length);
    // A second call must give the same names, so the hash may depend on nothing but the text.
    expect(names.map((name) => exportFileName(name, 'week', 'csv'))).toEqual(files);
  });
});

test('an empty document of a hostile child name is still one document', () => {
  const html = buildExportHtml(
    MARKUP,
    'week',
    '2025-03-13',
    '2025-03-20',
    emptyExportData(),
    FIXTURE_NOW,
  );
  expect(html.match(/<html/g)).toHaveLength(1);
  expect(html.match(/<\/body>/g)).toHaveLength(1);
});

describe('values of the wrong kind', () => {
  /** The fixture as a pull or the phone's storage may hand it over: odd kinds in text places. */
  function oddData(): ExportData {
    const data = fixtureExportData();
    // Writes past the declared field types, as stored or pulled rows are not checked by the
    // compiler.
    const set = (row: object, field: string, value: unknown) => {
      (row as Record<string, unknown>)[field] = value;
    };
    set(data.calendarEvents[0], 'title', true);
    set(data.calendarEvents[1], 'notes', ['a', 'b']);
    set(data.feedLogs[1], 'notes', { text: 'x' });
    set(data.feedLogs[2], 'amountMl', '62.5');
    set(data.nappyLogs[0], 'urineColor', 7);
    set(data.nappyLogs[1], 'notes', false);
    set(data.napSessions[0], 'startTime', 'soon');
    set(data.sleep[0], 'duration_minutes', '690');
    set(data.sleep[1], 'notes', {});
    set(data.medications[1], 'time_given', { at: 1 });
    set(data.growth[0], 'height_cm', 'tall');
    set(data.milestones[0], 'milestone_name', 42);
    set(data.symptoms[0], 'severity', false);
    set(data.messages[0], 'sender_name', { name: 'Mum' });
    set(data.messages[1], 'content', null);
    set(data.routineItems[0], 'label', 5);
    // Only true and the plain text can print here. The list and the object leave their cells
    // blank, and Friday, which is no record of meals, keeps its row with four empty cells.
    set(data.weekMeals, 'Thu', { breakfast: [], lunch: true, dinner: 'Fish pie', snack: {} });
    set(data.weekMeals, 'Fri', 'pasta');
    set(data.mealPreferences, 'Soup', { rating: 'love' });
    // These entries are no records at all, unlike the rows above, which are records with odd
    // fields. The first kind is left out whole; the second keeps its row.
    (data.routineItems as unknown[]).push(null, 'item', ['x']);
    (data.feedLogs as unknown[]).push(true);
    return data;
  }
  const build = (data: ExportData) =>
    [
      buildExportHtml('Ella', 'week', '2025-03-13', '2025-03-20', data, FIXTURE_NOW),
      buildExportCsv('Ella', 'week', '2025-03-13', '2025-03-20', data, FIXTURE_NOW),
    ] as const;

  test('never stop a document: each reads as text or blank, and the rest is exported', () => {
    const [html, csv] = build(oddData());
    expect(html).toContain('<td class="when">24 Mar 2025</td><td>true</td>');
    expect(csv).toContain('\n2025-03-24,true,10:30,Bring red book,none\n');
    expect(csv).toContain('\n2025-03-15,Swimming,,,weekly\n');
    expect(csv).toContain('\nThu,,true,Fish pie,\nFri,,,,\n');
    expect(csv).toContain('\n"19/03/2025, 17:05:09",Unknown,Nappies bought\n');
    expect(csv).toContain('\n2025-03-16,42,\n');
    for (const text of [html, csv]) {
      // These are the traces that plain string conversion of an object, a missing value or a
      // failed number would leave.
      expect(text).not.toMatch(/\[object|undefined|NaN/);
      for (const kept of ['Calpol', 'Vitamin D', 'Clinic visit', 'Woke once', 'Sudocrem']) {
        expect(text).toContain(kept);
      }
    }
    // Entries that are no records at all are left out; the others keep their rows.
    const routine = csv.split("'=== ROUTINE ACTIVITIES (TODAY) ===\n")[1].split('\n\n')[0];
    // The section runs from its marker to the next empty line. Three lines are the header and two
    // items, so the three entries pushed above have left no row.
    expect(routine.split('\n')).toHaveLength(3);
  });

  test('never stop the gathering: entries and days of another kind are left out', () => {
    const data = oddData();
    const odd = (rows: unknown[]) => rows as never[];
    const selected = selectExportData(
      {
        medications: { rows: odd([...data.medications, null, 'x']), error: null },
        growth: { rows: odd([{ ...data.growth[0], recorded_date: 20250314 }]), error: null },
        milestones: { rows: data.milestones, error: null },
        sleep: { rows: odd([7, ...data.sleep]), error: null },
        symptoms: NO_READ,
        calendarEvents: { rows: odd([...data.calendarEvents, [], false]), error: null },
        messages: NO_READ,
      },
      {
        feedLogs: data.feedLogs,
        nappyLogs: odd([null, ...data.nappyLogs]),
        napSessions: data.napSessions,
        routineItems: data.routineItems,
        weekMeals: data.weekMeals,
        mealPreferences: data.mealPreferences,
      },
      { fromKey: '2025-03-13', toKey: '2025-03-20' },
    );
    // The other medication has an object for its time, which gives no day key, so it lies in no
    // range.
    expect(selected.medications.map((row) => row.id)).toEqual(['med-2']);
    expect(selected.growth).toEqual([]);
    expect(selected.sleep).toHaveLength(2);
    expect(selected.calendarEvents).toHaveLength(2);
    expect(selected.feedLogs).toHaveLength(3);
    expect(selected.nappyLogs).toHaveLength(2);
    // What was selected still holds odd values in its fields, and selectExportData hands the
    // routine items on unfiltered, null entry included. The builders must therefore cope with both
    // themselves.
    expect(() => build(selected)).not.toThrow();
  });
});

describe('the HTML document with long and right-to-left text', () => {
  /** The cell that holds `text`, as placed. */
  function cellOf(html: string, text: string): string | undefined {
    // The text becomes part of a pattern and only its markup characters are escaped, so it must
    // hold no pattern signs such as brackets or a plus. A cell that is not found gives undefined,
    // which fails the cases that expect false as well as those that expect true.
    return html.match(new RegExp(`<td[^>]*>${escapeHtml(text)}</td>`))?.[0];
  }

  test('isolates every data text that stands beside fixed text', () => {
    const data = fixtureExportData();
    // U+202E turns the direction of the text after it. Without isolation it would also reverse the
    // comma, the next meal name or the range label beside it.
    data.mealPreferences = { 'Soup\u202E': 'love', שקשוקה: 'love', Porridge: 'like' };
    const html = buildExportHtml(
      'Ella\u202E',
      'month',
      '2025-02-18',
      '2025-03-20',
      data,
      FIXTURE_NOW,
    );
    expect(html).toContain('<div class="child"><bdi>Ella\u202E</bdi> — This Month</div>');
    expect(html).toContain(
      '❤️ <strong>Loved:</strong> <bdi>Soup\u202E</bdi>, <bdi>שקשוקה</bdi></p>',
    );
    expect(html).toContain('👍 <strong>Liked:</strong> <bdi>Porridge</bdi></p>');
  });

  // The last column says whether the cell gets the class that keeps it on one line. Digits and
  // separators alone do not earn it: the phone numbers and the long list of times must still wrap,
  // and a bare "12" is no date or time.
  test.each([
    ['a day key', '2025-03-19', true],
    ['a time', '16:00', true],
    ['a date and time', '19/03/2025, 18:45:00', true],
    ['a date', '14 Mar 2025', true],
    ['phone numbers', '07700 900000, 07700 900001, 07700 900002, 07700 900003', false],
    [
      'times of a long note',
      '2025/03/19 12:00 - 13:00, 14:00 - 15:00, 16:00 - 17:00, 18:00 - 19:00',
      false,
    ],
    ['a short number', '12', false],
  ])('%s (%s) is kept on one line: %s', (_case, text, whole) => {
    const data = emptyExportData();
    data.messages = [
      {
        id: 'm',
        family_id: 'f',
        sender_id: 'u',
        sender_name: 'Mum',
        content: text,
        created_at: '',
      },
    ];
    const html = buildExportHtml('Ella', 'week', '2025-03-13', '2025-03-20', data, FIXTURE_NOW);
    expect(cellOf(html, text)?.startsWith('<td class="when">')).toBe(whole);
  });

  // None of these texts has an ordinary space to wrap at, and most hold units that must stay
  // whole: an entity, a letter with its mark, a joined emoji or a flag.
  test.each([
    ['a long word', 'x'.repeat(40)],
    ['markup characters', '&<>'.repeat(12)],
    ['letters with marks', 'e\u0301'.repeat(20)],
    ['joined emoji', '👩‍👧‍👦'.repeat(6)],
    ['flags', '🇬🇧🇫🇷'.repeat(6)],
    ['a no-break run', Array(8).fill('07700').join('\u00A0')],
  ])('%s gets break chances between whole characters', (_case, text) => {
    const data = emptyExportData();
    data.routineItems = [
      {
        id: 'r',
        label: text,
        section: 'Morning',
        icon: 'x',
        completed: false,
        timestamp: null,
        scheduledTime: null,
        notes: '',
      },
    ];
    const html = buildExportHtml('Ella', 'week', '2025-03-13', '2025-03-20', data, FIXTURE_NOW);
    const label = /<td>Morning<\/td><td[^>]*>(.*?)<\/td>/su.exec(html)?.[1];
    // With the break chances removed the text must be exactly the escaped input, so breaking
    // neither drops nor adds a character. A label that is not found reads as empty and fails here.
    expect(shown(label ?? '')).toBe(escapeHtml(text));
    const pieces = (label ?? '').split('<wbr>');
    expect(pieces.length).toBeGreaterThan(1);
    // The first piece is left out, since no break stands before it. A later piece that starts with
    // a mark or a joiner was cut off from the character it belongs to.
    for (const piece of pieces.slice(1)) expect(piece).not.toMatch(/^[\p{M}\u200D]/u);
    for (const piece of pieces) {
      expect(piece).not.toMatch(/\u200D$/u);
      // A flag is two regional indicators, so an odd count in a piece means a break went through a
      // flag. Pieces without flags count zero and pass.
      expect((piece.match(/[\u{1F1E6}-\u{1F1FF}]/gu)?.length ?? 0) % 2).toBe(0);
      // Catches a break inside an entity: the piece would end after the ampersand and some
      // letters, before the semicolon.
      expect(piece).not.toMatch(/&[a-z#0-9]*$/);
    }
  });

  test('a short word is never broken, and control characters are dropped', () => {
    const data = fixtureExportData();
    data.feedLogs[1].notes = 'Finished\u0000 it\u0007';
    const html = buildExportHtml('Ella', 'week', '2025-03-13', '2025-03-20', data, FIXTURE_NOW);
    expect(html).not.toMatch(CONTROL);
    expect(html).toContain('<td>Finished it</td>');
    expect(html).toContain('<td>Breast Milk Bottle</td>');
  });
});
