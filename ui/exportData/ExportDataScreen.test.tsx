/*
 * Runs the export screen against a seeded family in a test backend and checks the document it
 * hands over, not the making of a real file. Before a test, record rows are seeded through the
 * client, the phone's storage is cleared and the date is held; open then stores feeds, nappies and
 * a calendar event, and renders the screen. A press on a range card starts an export, and
 * untilExported waits for the mocked exportPdf or exportCsv call whose arguments the tests read.
 * The later groups make a source fail, or leave out the family, to see which sections are named as
 * not loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';

import { exportCsv, exportPdf, PDF_NOT_PRINTED } from '@/platform/exportFile';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { NOT_LOADED_TEXT } from '@/state/export/exportSections';
import { CALENDAR_UNREADABLE, NO_FAMILY_READ } from '@/state/queries/exportReads';
import { toISODateString } from '@/base/dates';
import { saveData } from '@/base/storage';
import { calendarEventsKey, childKey } from '@/base/storageKeys';
import { until } from '@/testing/state/phones';
import type { CalendarEvent, FeedLog, NappyLog } from '@/base/types';
import {
  childOf,
  expectAlert,
  renderRecordScreen,
  topAlert,
} from '@/testing/screens/recordScreens';
import { ExportDataScreen } from '@/ui/exportData/ExportDataScreen';
import {
  EXPORT_ANYWAY,
  NOT_LOADED_TITLE,
  notLoadedMessage,
} from '@/ui/exportData/exportScreenTexts';
import { holdDate } from '@/testing/holdDate';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork } from '@/testing/faults';

// Jest lifts these jest.mock calls above the imports, so the screen imported earlier in the text
// still gets the replaced modules.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));
// The platform boundary: what the screen hands to the printer or the share sheet is captured.
jest.mock('@/platform/exportFile', () => ({
  ...jest.requireActual('@/platform/exportFileTexts'),
  exportPdf: jest.fn(),
  exportCsv: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

// Longer than WAIT, so that one failed wait can report its own assertion before Jest gives up on
// the test.
jest.setTimeout(60_000);
const WAIT = 15_000;
// The backend stamps a message with its own clock, so the test's day is the real one (at noon).
const TODAY = new Date();
const NOW = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate(), 12, 0);
const pdfMock = exportPdf as jest.MockedFunction<typeof exportPdf>;
const csvMock = exportCsv as jest.MockedFunction<typeof exportCsv>;

/** The local day key `days` before the test's today, and an instant at 09:15 on it. */
const dayBefore = (days: number) =>
  toISODateString(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days, 12));
/**
 * Date carries a day below 1 back into earlier months, so 45 days before the 10th needs no special
 * case; a negative count gives a day ahead.
 */
const instantBefore = (days: number) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days, 9, 15).toISOString();

const RECORD_TABLES = new Set([
  'medication_logs',
  'growth_records',
  'milestones',
  'sleep_logs',
  'symptom_logs',
  'messages',
]);

/** The family's network: which record tables were asked for, and a way to make some fail. */
function tableNetwork() {
  const network = faultyNetwork();
  // Index into the network's log where counting starts; the log itself is not cut.
  let from = 0;
  // For /rest/v1/growth_records?select=* this gives growth_records. A URL without that path
  // matches no record table and is filtered out.
  const tableOf = (url: string) => /\/rest\/v1\/([a-z_]+)/.exec(url)?.[1] ?? '';
  return {
    fetch: network.fetch,
    /** The record tables asked for since `forget`, in order. */
    asked: () =>
      network.seen
        .slice(from)
        .map(({ url }) => tableOf(url))
        .filter((table) => RECORD_TABLES.has(table)),
    forget: () => {
      from = network.seen.length;
    },
    /** From now on the backend answers the table's requests with an error of its own. */
    fail: (table: string) => network.fail('server error', { url: `/rest/v1/${table}` }),
  };
}

type Family = Awaited<ReturnType<typeof familyWithChild>> & ReturnType<typeof tableNetwork>;

async function seededFamily(): Promise<Family> {
  const tables = tableNetwork();
  const own = await familyWithChild(tables.fetch, 'export');
  const { client, family, childId, userId } = own;
  const child = { child_id: childId, family_id: family };
  const inserts: [string, Record<string, unknown>[]][] = [
    [
      'medication_logs',
      [
        {
          ...child,
          medication_name: 'Calpol',
          dosage: '2.5ml',
          time_given: instantBefore(2),
          who_administered: 'Sam',
          notes: 'after lunch, "sleepy"',
          photo: null,
        },
      ],
    ],
    [
      'growth_records',
      [
        { ...child, recorded_date: dayBefore(5), height_cm: 68.5, weight_kg: 7.9, notes: null },
        // Before the month: in no month's export.
        { ...child, recorded_date: dayBefore(45), height_cm: 61, weight_kg: 6.2, notes: 'old' },
      ],
    ],
    [
      'milestones',
      [
        {
          ...child,
          milestone_name: 'ms_walks',
          date_achieved: dayBefore(10),
          notes: 'three steps',
        },
      ],
    ],
    [
      'sleep_logs',
      [
        {
          ...child,
          sleep_type: 'night',
          start_time: instantBefore(1),
          end_time: instantBefore(0),
          duration_minutes: 1440,
          notes: 'Long night',
        },
      ],
    ],
    [
      'symptom_logs',
      [
        {
          ...child,
          symptom_name: 'Teething',
          severity: 'mild',
          start_date: dayBefore(3),
          end_date: null,
          notes: null,
          is_resolved: false,
        },
      ],
    ],
    [
      'messages',
      [
        {
          family_id: family,
          sender_id: userId,
          sender_name: 'Sam',
          content: 'Bought more nappies',
        },
      ],
    ],
  ];
  for (const [table, rows] of inserts) {
    const { error } = await client.from(table).insert(rows);
    // The client reports a refused insert in its answer rather than by throwing; without this a
    // missing row would show up much later as a puzzling export.
    if (error) throw new Error(`${table}: ${error.message}`);
  }
  // The inserts named the same tables as the export will, so the log is counted from here.
  tables.forget();
  return { ...own, ...tables };
}

/**
 * One feed inside the last 30 days and one 40 days back, outside it; the second would turn the
 * 150ml total into 240ml.
 */
const feeds: FeedLog[] = [
  { id: 'f1', dateKey: dayBefore(1), time: '07:30', feedType: 'formula', amountMl: 150, notes: '' },
  { id: 'f0', dateKey: dayBefore(40), time: '08:00', feedType: 'formula', amountMl: 90, notes: '' },
];
const nappies: NappyLog[] = [
  {
    id: 'n1',
    dateKey: dayBefore(2),
    time: '10:05',
    type: 'both',
    hasRash: true,
    creamApplied: true,
    notes: 'Cream at bedtime',
    isBlowout: false,
  },
];
/**
 * dayBefore(-3) is three days ahead: the month export is expected to list a coming event too.
 */
const event = (childId: string): CalendarEvent => ({
  id: 'e1',
  childId,
  title: 'Health visitor',
  date: dayBefore(-3),
  startTime: '14:00',
  repeat: 'none',
  reminder: 'none',
  color: '#8B5CF6',
  createdAt: NOW.toISOString(),
});

/**
 * These three kinds live in the phone's storage under the child's own keys, which is why they can
 * be exported with no family or backend.
 */
async function storeDayData(childId: string | null) {
  await saveData(childKey('feedLogs', childId), feeds);
  await saveData(childKey('nappyLogs', childId), nappies);
  await saveData(calendarEventsKey(childId), [event(childId ?? '')]);
}

let fam: Family;

// Seeding is done before the date is held, so the backend work runs on the real clock. mockReset
// drops calls and outcomes left by an earlier test, such as a rejection, before shared becomes the
// answer again.
beforeEach(async () => {
  fam = await seededFamily();
  await AsyncStorage.clear();
  pdfMock.mockReset().mockResolvedValue('shared');
  csvMock.mockReset().mockResolvedValue('shared');
  holdDate(NOW);
});
afterEach(() => jest.useRealTimers());

type Open = {
  client?: SupabaseClient;
  role?: 'admin' | 'viewer';
  /**
   * Left out, it means the seeded family; null means no family at all, which is why open tests for
   * undefined instead of using ??.
   */
  family?: string | null;
  childId?: string;
};

async function open({ client = fam.client, role = 'admin', family, childId }: Open = {}) {
  const id = childId ?? fam.childId;
  await storeDayData(id);
  appClient.client = client;
  const shown = await renderRecordScreen(<ExportDataScreen />, {
    client,
    family: family === undefined ? fam.family : family,
    role,
    children: [{ ...childOf(id, id.startsWith('local_') ? null : fam.family), gender: 'female' }],
    selectedId: id,
  });
  // The range cards wait for the selected child's values.
  await until(() => expect(range('month')).toBeEnabled(), WAIT);
  return shown;
}

/** The question's text as the dialog shows it (its blank lines read as spaces). */
const asked = (sections: string, reasons: string[]) =>
  notLoadedMessage(sections, reasons).replace(/\s+/g, ' ');
const range = (key: string) => screen.getByTestId(`range-${key}`);
/** The document handed over by the one call made so far. */
const handedOver = (mock: typeof pdfMock) => {
  // Demands exactly one call since beforeEach, so a second export in the same format fails here
  // instead of being passed over.
  expect(mock).toHaveBeenCalledTimes(1);
  const [content, fileName] = mock.mock.calls[0];
  return { content, fileName };
};
/**
 * Counts both formats together, so a PDF followed by a CSV is 2.
 */
const exported = () => pdfMock.mock.calls.length + csvMock.mock.calls.length;
/**
 * The week card is disabled while another range exports, so its being enabled marks the end.
 */
const untilIdle = () => until(() => expect(range('week')).toBeEnabled(), WAIT);
/** Waits for the export to be handed over and to end. */
async function untilExported(count = 1) {
  // The call to the mock comes before the screen has dealt with its answer; waiting for idle as
  // well lets an alert or a spinner's removal be seen.
  await until(() => expect(exported()).toBe(count), WAIT);
  await untilIdle();
}

describe('the export screen', () => {
  test('exports the month as a PDF, then as a CSV, from records of every kind', async () => {
    await open();
    expect(screen.getByText('Export Data')).toBeOnTheScreen();
    expect(screen.getByText('Emma · 1 child')).toBeOnTheScreen();
    expect(screen.getByText('👧')).toBeOnTheScreen();
    expect(screen.getByTestId('format-pdf')).toBeChecked();
    expect(within(range('month')).getByText('Last 30 days · PDF export')).toBeOnTheScreen();
    // Nothing is read when the screen opens.
    expect(fam.asked()).toEqual([]);

    fireEvent.press(range('month'));
    await untilExported();
    const pdf = handedOver(pdfMock);
    expect(pdf.fileName).toBe('Tamberlo_Emma_This_Month.pdf');
    // Read as text: data texts stand in isolating tags.
    const shown = pdf.content.replace(/<[^>]*>/g, '');
    // The quotes in the note are looked for as HTML entities because the document escapes them,
    // and the milestone by its readable name, not the stored ms_walks.
    for (const text of [
      'Emma — This Month',
      'Calpol',
      'after lunch, &quot;sleepy&quot;',
      '68.5 cm',
      'Walks independently',
      'Long night',
      'Teething',
      'Health visitor',
      'Bought more nappies',
      '150ml',
      'Cream at bedtime',
    ]) {
      expect(shown).toContain(text);
    }
    expect(shown).not.toContain('ms_walks');
    // The range's own records only: the old measurement and feed stay out.
    expect(pdf.content).not.toContain('61 cm');
    expect(pdf.content).not.toContain('90ml');
    expect(pdf.content).not.toContain(NOT_LOADED_TEXT);

    fireEvent.press(screen.getByTestId('format-csv'));
    expect(screen.getByTestId('format-csv')).toBeChecked();
    expect(within(range('month')).getByText('Last 30 days · CSV export')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'CSV opens in any spreadsheet app. Share via email or save to Files for later analysis.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(range('month'));
    await untilExported(2);
    const csv = handedOver(csvMock);
    expect(csv.fileName).toBe('Tamberlo_Emma_This_Month.csv');
    const lines = csv.content.split('\n');
    expect(lines[2]).toBe(`Range: This Month (${dayBefore(30)} to ${dayBefore(0)})`);
    const after = (marker: string) => lines[lines.indexOf(marker) + 2];
    expect(after("'=== FEED LOGS ===")).toBe(`${dayBefore(1)},07:30,formula,150,,,`);
    expect(lines).toContain('Total bottle: 150ml');
    // The type both is written as Wet & Dirty. The three flags follow as No, Yes, Yes: no blowout,
    // a rash, cream applied.
    expect(after("'=== NAPPY LOGS ===")).toBe(
      `${dayBefore(2)},10:05,Wet & Dirty,,,,No,Yes,Yes,Cream at bedtime`,
    );
    expect(after("'=== GROWTH RECORDS ===")).toBe(`${dayBefore(5)},68.5,7.9,,`);
    expect(after("'=== MILESTONES ===")).toBe(`${dayBefore(10)},Walks independently,three steps`);
    expect(after("'=== SYMPTOM LOG ===")).toBe(`${dayBefore(3)},Teething,mild,,Active,`);
    expect(after("'=== CALENDAR EVENTS ===")).toBe(`${dayBefore(-3)},Health visitor,14:00,,none`);
    // The note holds a comma and quotes, so the field is wrapped in quotes and those inside are
    // doubled. The time depends on the local format and is matched loosely.
    expect(after("'=== MEDICATION LOGS ===")).toMatch(
      /^\d{4}-\d\d-\d\d,".*",Calpol,2\.5ml,Sam,"after lunch, ""sleepy"""$/,
    );
    expect(after("'=== FAMILY MESSAGES ===")).toMatch(/,Sam,Bought more nappies$/);
    expect(after("'=== SLEEP TRACKER ===")).toMatch(/^.*,night,".*",".*",1440,Long night$/);
    // Every read was made at the taps, twice, and never for the pulled tables.
    expect([...new Set(fam.asked())].sort()).toEqual([
      'growth_records',
      'medication_logs',
      'messages',
      'milestones',
      'sleep_logs',
      'symptom_logs',
    ]);
    expect(topAlert()).toBeNull();
  });

  test('a viewer exports like any member', async () => {
    const viewer = await signedInAccount('viewer');
    const joined = await viewer.client
      .from('user_profiles')
      .update({ family_id: fam.family, role: 'viewer' })
      .eq('id', viewer.userId);
    expect(joined.error).toBeNull();
    await open({ client: viewer.client, role: 'viewer' });
    fireEvent.press(range('week'));
    await untilExported();
    const { content, fileName } = handedOver(pdfMock);
    expect(fileName).toBe('Tamberlo_Emma_This_Week.pdf');
    expect(content).toContain('Calpol');
    expect(content).toContain('Bought more nappies');
    expect(content).not.toContain(NOT_LOADED_TEXT);
  });

  test('one export runs at a time and keeps the format it started with', async () => {
    // The promise stays open until finish is called, which holds the export in progress for as
    // long as the checks need. The empty first value just lets finish be called before the mock
    // has run.
    let finish: (outcome: 'shared') => void = () => {};
    pdfMock.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open();
    fireEvent.press(range('month'));
    fireEvent.press(range('month'));
    await until(() => expect(pdfMock).toHaveBeenCalledTimes(1), WAIT);
    expect(screen.getByTestId('range-spinner-month')).toBeOnTheScreen();
    expect(range('week')).toBeDisabled();
    fireEvent.press(range('week'));
    // The format may change meanwhile: the next export takes it.
    fireEvent.press(screen.getByTestId('format-csv'));
    expect(within(range('week')).getByText('Last 7 days · CSV export')).toBeOnTheScreen();
    finish('shared');
    await untilIdle();
    expect(screen.queryByTestId('range-spinner-month')).toBeNull();
    // Still one call: the presses made while busy were dropped, not queued for later.
    expect(pdfMock).toHaveBeenCalledTimes(1);
    expect(csvMock).not.toHaveBeenCalled();
    fireEvent.press(range('week'));
    await untilExported(2);
    expect(handedOver(csvMock).fileName).toBe('Tamberlo_Emma_This_Week.csv');
  });

  // The arrange steps are functions because the mocks are reset before each test; an outcome set
  // while the table is built would be lost. A null message means the ending counts as the user's
  // own choice and shows no alert.
  test.each([
    ['a dismissed share sheet', () => pdfMock.mockResolvedValue('cancelled'), null],
    [
      'a share the user did not make',
      () => pdfMock.mockRejectedValue(new Error('User did not share')),
      null,
    ],
    ['a cancelled print', () => pdfMock.mockRejectedValue(new Error('Printing canceled')), null],
    [
      'a print with no file',
      () => pdfMock.mockRejectedValue(new Error(PDF_NOT_PRINTED)),
      PDF_NOT_PRINTED,
    ],
    [
      'a failure with no text',
      () => pdfMock.mockRejectedValue(new Error('')),
      'Could not export data. Please try again.',
    ],
  ])('%s ends the export with its own message or none', async (_case, arrange, message) => {
    arrange();
    await open();
    fireEvent.press(range('6months'));
    await untilExported();
    if (message === null) expect(topAlert()).toBeNull();
    else await expectAlert('Export Failed', message);
    expect(handedOver(pdfMock).fileName).toBe('Tamberlo_Emma_Last_6_Months.pdf');
  });
});

describe('a source that could not be read', () => {
  // Two failing tables give the same error text, and the question shows that reason once while
  // naming both sections.
  test.each([
    ['the growth records', ['growth_records'], 'Growth Records', 'internal error'],
    [
      'the doses and the messages',
      ['medication_logs', 'messages'],
      'Medication Logs, Family Messages',
      'internal error',
    ],
  ])('%s: named before the file is made; cancel makes none', async (_case, tables, names, why) => {
    await open();
    // Failures can be set after opening, since the tables are not read until a range is pressed.
    for (const table of tables) fam.fail(table);
    fireEvent.press(range('month'));
    await expectAlert(NOT_LOADED_TITLE, asked(names, [why]), 'Cancel');
    await untilIdle();
    expect(exported()).toBe(0);

    // The failure is still in force, so pressing again reads and asks anew; this time the file is
    // made with the gap marked.
    fireEvent.press(range('month'));
    await expectAlert(NOT_LOADED_TITLE, asked(names, [why]), EXPORT_ANYWAY);
    await untilExported();
    const { content } = handedOver(pdfMock);
    expect(content).toContain(NOT_LOADED_TEXT);
    // What was read is still there.
    expect(content).toContain('Teething');
    if (tables.includes('growth_records')) expect(content).not.toContain('68.5 cm');
    else expect(content).toContain('68.5 cm');
  });

  test('a calendar list the phone cannot read is named, not exported as empty', async () => {
    await open();
    const key = `tamberlo_${calendarEventsKey(fam.childId)}`;
    // Put in place by hand: the storage mock's getItem is itself a mock, which a spy would reset.
    const getItem = AsyncStorage.getItem;
    // Rejects for this one key and passes other reads on, so the calendar alone is unreadable. The
    // key carries the prefix because this sits below the storage helpers. Here asked is the
    // requested key and hides the helper of that name.
    AsyncStorage.getItem = (asked, ...rest) =>
      asked === key ? Promise.reject(new Error('disk I/O error')) : getItem(asked, ...rest);
    try {
      fireEvent.press(screen.getByTestId('format-csv'));
      fireEvent.press(range('week'));
      await expectAlert(
        NOT_LOADED_TITLE,
        asked('Calendar Events', [CALENDAR_UNREADABLE]),
        EXPORT_ANYWAY,
      );
      await untilExported();
    } finally {
      AsyncStorage.getItem = getItem;
    }
    const lines = handedOver(csvMock).content.split('\n');
    // The notice stands where the first event row would be, after the marker and column names.
    expect(lines[lines.indexOf("'=== CALENDAR EVENTS ===") + 2]).toBe(NOT_LOADED_TEXT);
    expect(lines).not.toContain('No calendar events.');
  });
});

describe('what the phone alone can export', () => {
  test('a child only on this phone: its own data, with nothing asked of the backend', async () => {
    const localId = 'local_child_1742467200000_abcde';
    // The local_ prefix makes open build the child without a family, matching the null family
    // passed here.
    await open({ childId: localId, family: null });
    fireEvent.press(range('month'));
    await untilExported();
    const { content } = handedOver(pdfMock);
    expect(topAlert()).toBeNull();
    expect(fam.asked()).toEqual([]);
    expect(content).toContain('150ml');
    expect(content).toContain('Cream at bedtime');
    expect(content).toContain('Health visitor');
    // It has no rows anywhere: its record sections are empty, not missing.
    expect(content).toContain('No medications recorded in this period.');
    expect(content).toContain('No messages found.');
    expect(content).not.toContain(NOT_LOADED_TEXT);
  });

  test('no family: the child’s family records are named as unreadable, and nothing is asked', async () => {
    await open({ family: null });
    fireEvent.press(range('month'));
    // Five record sections are named but not Family Messages: with no family there are no messages
    // to miss, so that section reads as empty.
    await expectAlert(
      NOT_LOADED_TITLE,
      asked('Sleep Tracker, Medication Logs, Growth Records, Milestones, Symptom Log', [
        NO_FAMILY_READ,
      ]),
      EXPORT_ANYWAY,
    );
    await untilExported();
    const { content } = handedOver(pdfMock);
    expect(fam.asked()).toEqual([]);
    expect(content).toContain('150ml');
    expect(content).toContain('Health visitor');
    expect(content).toContain('No messages found.');
    // Splitting gives one piece more than there are notices: 6 pieces are 5 notices, one for each
    // section named in the question.
    expect(content.split(NOT_LOADED_TEXT)).toHaveLength(6);
  });
});
