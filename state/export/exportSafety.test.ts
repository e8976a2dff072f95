// Hostile text in every place a caregiver can type: it prints as typed in the PDF, never runs as
// a formula or adds a row or column in the CSV, and never escapes the file name.
import { csvCell, csvRow } from '@/state/export/csvCells';
import { buildExportCsv } from '@/state/export/buildExportCsv';
import { buildExportHtml, escapeHtml } from '@/state/export/buildExportHtml';
import { emptyExportData, FIXTURE_NOW, fixtureExportData } from '@/testing/fixtures/exportFixture';
import { exportFileName } from '@/state/export/exportRanges';
import type { ExportData } from '@/state/export/exportData';

const MARKUP = '<img src=x onerror=alert(1)>';
const SCRIPT = '</td></tr><script>alert("x")</script>';

/** The fixture with markup in every text a caregiver types. */
function hostileData(): ExportData {
  const data = fixtureExportData();
  data.feedLogs[0].notes = SCRIPT;
  data.nappyLogs[0].notes = MARKUP;
  data.medications[0].medication_name = MARKUP;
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
    expect(html).toContain(`${escapeHtml(MARKUP)} — This Month`);
    expect(html.split(escapeHtml(MARKUP)).length - 1).toBeGreaterThanOrEqual(11);
    expect(html).toContain('&quot;Gran&quot; &amp; &lt;b&gt;co&lt;/b&gt;');
  });

  test('keeps its own structure: one table row per record', () => {
    const medicationTable = html.split('💊 Medication Logs')[1].split('</table>')[0];
    expect(medicationTable.match(/<tr>/g)).toHaveLength(3);
  });

  test('escapes the five characters markup needs', () => {
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });
});

describe('the CSV cell rule', () => {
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
  ])('%s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a row joins its cells with commas and no spaces', () => {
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
    if (quoted) {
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
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  row.push(cell);
  rows.push(row);
  return rows;
}

describe('the CSV text', () => {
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
    const shape = (text: string) => readCsv(text).map((row) => row.length);
    expect(shape(hostile)).toEqual(shape(plain));
    const rows = readCsv(hostile);
    expect(rows[1]).toEqual([`Child: ${NAME}`]);
    expect(
      rows.find((row) => row[1] === '19/03/2025, 18:45:00' || row[0] === '2025-03-19'),
    ).toBeDefined();
  });

  test('no cell of a hostile fixture starts a formula', () => {
    const data = fixtureExportData();
    data.medications[0].medication_name = '=1+1';
    data.symptoms[0].symptom_name = '+1';
    data.calendarEvents[0].title = '-1';
    data.messages[0].sender_name = '@me';
    data.mealPreferences = { '=2*3': 'love' };
    const csv = buildExportCsv('=x', 'month', '2025-02-18', '2025-03-20', data, FIXTURE_NOW);
    const markers = new Set(
      readCsv(csv)
        .filter((row) => /^=== .* ===$/.test(row[0]))
        .map((row) => row[0]),
    );
    for (const row of readCsv(csv)) {
      for (const cell of row) {
        if (!markers.has(cell)) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
      }
    }
  });
});

describe('file names', () => {
  test.each([
    ['Ella', 'week', 'pdf', 'Tamberlo_Ella_This_Week.pdf'],
    ['Ella   Rose', 'month', 'csv', 'Tamberlo_Ella_Rose_This_Month.csv'],
    ['All Children', '6months', 'pdf', 'Tamberlo_All_Children_Last_6_Months.pdf'],
    ['a/b\\c', 'week', 'csv', 'Tamberlo_a_b_c_This_Week.csv'],
    ['../../etc/passwd', 'week', 'pdf', 'Tamberlo_______etc_passwd_This_Week.pdf'],
    [MARKUP, 'week', 'pdf', 'Tamberlo__img_src_x_onerror_alert_1___This_Week.pdf'],
    ['Zoë 李', 'week', 'csv', 'Tamberlo_Zoë_李_This_Week.csv'],
    ['  ', 'week', 'csv', 'Tamberlo_Child_This_Week.csv'],
  ] as const)('%j', (name, range, format, fileName) => {
    expect(exportFileName(name, range, format)).toBe(fileName);
  });

  test('a long name is cut, so the name stays within what a file system takes', () => {
    expect(exportFileName('x'.repeat(300), 'week', 'pdf')).toHaveLength(
      'Tamberlo__This_Week.pdf'.length + 60,
    );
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
