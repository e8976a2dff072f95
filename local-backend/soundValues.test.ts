// Values no reader could use are refused, and the server keeps the creation times: a caregiver
// writes through supabase-js as the careless or hostile client would, and the service role checks
// what was stored. The app's own values, up to each limit, are stored as sent.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend, type TestUser } from '@/local-backend/testing';

type Row = Record<string, unknown>;

/**
 * Both users are put in this family by the before hook, and each row built from BASE carries it.
 */
const FAMILY = 'FAMSOUN1';

let backend: TestBackend;
let service: SupabaseClient;
let caregiver: TestUser;
/**
 * Set in the before hook, after the tests below have been registered, so it may be read only from
 * code that runs inside a test or a BASE function.
 */
let childId: string;

/** A sound row of each table, as the app writes it. */
const BASE: Record<string, () => Row> = {
  // Each entry is a function because childId and caregiver get their values in the before hook;
  // plain objects would capture them while still undefined.
  growth_records: () => ({
    child_id: childId,
    family_id: FAMILY,
    recorded_date: '2026-01-05',
    weight_kg: 4.2,
  }),
  medication_logs: () => ({
    child_id: childId,
    family_id: FAMILY,
    medication_name: 'Calpol',
    time_given: '2026-01-05T08:00:00.000Z',
  }),
  // The times and the duration agree (13:00 to 14:30 is 90 minutes). Cases that replace only one
  // of them are measured against the other values here.
  sleep_logs: () => ({
    child_id: childId,
    family_id: FAMILY,
    sleep_type: 'nap',
    start_time: '2026-01-05T13:00:00.000Z',
    end_time: '2026-01-05T14:30:00.000Z',
    duration_minutes: 90,
  }),
  milestones: () => ({
    child_id: childId,
    family_id: FAMILY,
    milestone_name: 'First smile',
    date_achieved: '2026-01-05',
  }),
  // Has no end date, so a case that adds one is compared with this start: 2026-01-04 is too early,
  // 2026-01-05 is just allowed.
  symptom_logs: () => ({
    child_id: childId,
    family_id: FAMILY,
    symptom_name: 'Fever',
    severity: 'mild',
    start_date: '2026-01-05',
  }),
  vaccination_records: () => ({
    child_id: childId,
    family_id: FAMILY,
    vaccine_name: 'MMR vaccine (1st dose)',
    scheduled_age_weeks: 52,
    completed: false,
  }),
  messages: () => ({
    family_id: FAMILY,
    sender_id: caregiver.id,
    sender_name: 'Mum',
    content: 'Bottle at 3',
  }),
  // Has no child_id, as the row is itself a child; its id comes from withId.
  children: () => ({ family_id: FAMILY, name: 'Noah', date_of_birth: '2025-06-01' }),
};

/**
 * Later spreads win: a fresh id, then the sound row, then the case's own values. A case therefore
 * changes only what it names, and may even replace the id, as the one with 101 characters does.
 */
const withId = (table: string, row: Row): Row => ({ id: randomUUID(), ...BASE[table](), ...row });

/**
 * Reads through the service client. maybeSingle() gives null without an error when no row matches,
 * so null means "not stored", while a failed read fails the test instead of passing for an absent
 * row.
 */
async function storedRow(table: string, id: unknown): Promise<Row | null> {
  const { data, error } = await service.from(table).select('*').eq('id', id).maybeSingle();
  assert.equal(error, null, error?.message);
  return data as Row | null;
}

const long = (n: number) => 'x'.repeat(n);

/**
 * This and the next constant are message endings; the cases put the field's label in front. The
 * tests compare whole messages, so wording and punctuation must match the server's exactly.
 */
const DAY = 'must be a real date written YYYY-MM-DD.';
/**
 * The first moment of 2000 is accepted and the first moment of 2200 is refused, so the upper year
 * counts in full.
 */
const TIME = 'must be a real time from the year 2000 to 2199.';
/**
 * measure('Weight (kg)', 300) gives "Weight (kg) must be a number from 0 to 300." Both ends are
 * allowed: 0 and 300 are among the accepted values, -0.01 and 301 among the refused.
 */
const measure = (label: string, max: number) => `${label} must be a number from 0 to ${max}.`;
const tooLong = (label: string, max: number) => `${label} may hold at most ${max} characters.`;
/**
 * 527040 is 366 days of 1440 minutes, a leap year; the refused case sends one minute more.
 */
const SLEEP_DURATION = 'The duration must be from 0 to 527040 minutes (a year).';

/** Per table: [what is wrong, the row's values, the message the writer is shown]. */
const REFUSED: Record<string, [string, Row, string][]> = {
  growth_records: [
    ['weight NaN', { weight_kg: 'NaN' }, measure('Weight (kg)', 300)],
    ['head Infinity', { head_circumference_cm: 'Infinity' }, measure('Head (cm)', 100)],
    ['height -5', { height_cm: -5 }, measure('Height (cm)', 300)],
    ['weight -0.01', { weight_kg: -0.01 }, measure('Weight (kg)', 300)],
    ['weight 301', { weight_kg: 301 }, measure('Weight (kg)', 300)],
    ['31 February', { recorded_date: '2026-02-31' }, `The date ${DAY}`],
    ['29 February of a common year', { recorded_date: '2025-02-29' }, `The date ${DAY}`],
    ['month 13', { recorded_date: '2026-13-01' }, `The date ${DAY}`],
    ['a day as 1/2/26', { recorded_date: '1/2/26' }, `The date ${DAY}`],
    ['an empty day', { recorded_date: '' }, `The date ${DAY}`],
    ['a day of 100,000 characters', { recorded_date: long(100_000) }, `The date ${DAY}`],
    ['a note of 5001 characters', { notes: long(5001) }, tooLong('Notes', 5000)],
  ],
  milestones: [
    ['a blank name', { milestone_name: '   ' }, 'The milestone name cannot be blank.'],
    ['an empty name', { milestone_name: '' }, 'The milestone name cannot be blank.'],
    ['a day with a time', { date_achieved: '2026-01-05T10:00' }, `The date achieved ${DAY}`],
    ['a photo address of 2049 characters', { photo: long(2049) }, tooLong('The photo', 2048)],
  ],
  symptom_logs: [
    ['a name of tabs and newlines', { symptom_name: '\t\n ' }, 'The symptom name cannot be blank.'],
    ['an empty start', { start_date: '' }, `The start date ${DAY}`],
    ['an end as 5 Jan', { end_date: '5 Jan' }, `The end date ${DAY}`],
    [
      'an end before the start',
      { end_date: '2026-01-04' },
      'A symptom cannot end before it starts.',
    ],
  ],
  vaccination_records: [
    ['an empty name', { vaccine_name: '' }, 'The vaccine name cannot be blank.'],
    ['a date given as typed', { date_given: '4/3/25' }, `The date given ${DAY}`],
    ['a date given with blanks', { date_given: ' 2025-03-04' }, `The date given ${DAY}`],
    [
      'an age of -1 weeks',
      { scheduled_age_weeks: -1 },
      'The scheduled age must be from 0 to 1300 weeks.',
    ],
    ['a batch of 201 characters', { batch_number: long(201) }, tooLong('The batch number', 200)],
  ],
  medication_logs: [
    ['a blank name', { medication_name: ' ' }, 'The medication name cannot be blank.'],
    [
      'a name of 201 characters',
      { medication_name: long(201) },
      tooLong('The medication name', 200),
    ],
    ['a dosage of 201 characters', { dosage: long(201) }, tooLong('The dosage', 200)],
    ['a giver of 201 characters', { who_administered: long(201) }, tooLong('Who gave it', 200)],
    ['time infinity', { time_given: 'infinity' }, `The time given ${TIME}`],
    ['time -infinity', { time_given: '-infinity' }, `The time given ${TIME}`],
    ['time epoch', { time_given: 'epoch' }, `The time given ${TIME}`],
    ['the year 294276', { time_given: '294276-12-31' }, `The time given ${TIME}`],
    ['4713 BC', { time_given: '4713-01-01 BC' }, `The time given ${TIME}`],
    ['the end of 1999', { time_given: '1999-12-31T23:59:59Z' }, `The time given ${TIME}`],
    ['the year 2200', { time_given: '2200-01-01T00:00:00Z' }, `The time given ${TIME}`],
  ],
  sleep_logs: [
    [
      'an end 26 years before the start',
      { end_time: '2000-01-05T13:00:00Z' },
      'A sleep cannot end before it starts.',
    ],
    ['a start at infinity', { start_time: 'infinity', end_time: null }, `The start time ${TIME}`],
    ['an end at infinity', { end_time: 'infinity' }, `The end time ${TIME}`],
    ['a duration of -1', { duration_minutes: -1 }, SLEEP_DURATION],
    ['a duration over a year', { duration_minutes: 527041 }, SLEEP_DURATION],
  ],
  messages: [
    ['a blank message', { content: '   ' }, 'A message cannot be blank.'],
    ['no sender name', { sender_name: null }, "The sender's name is required."],
    ['a blank sender name', { sender_name: '  ' }, "The sender's name cannot be blank."],
    ['a sender name of 2 MB', { sender_name: long(2_000_000) }, tooLong("The sender's name", 200)],
  ],
  children: [
    ['a blank name', { name: ' ' }, "The child's name cannot be blank."],
    ['a name of 201 characters', { name: long(201) }, tooLong("The child's name", 200)],
    ['31 April as date of birth', { date_of_birth: '2025-04-31' }, `The date of birth ${DAY}`],
    ['an id of 101 characters', { id: long(101) }, tooLong("The child's id", 100)],
  ],
};

/** Sound values at the edges of each rule, read back as sent. */
const ACCEPTED: Record<string, [string, Row][]> = {
  growth_records: [
    ['the largest measurements', { height_cm: 300, weight_kg: 300, head_circumference_cm: 100 }],
    ['a premature weight', { weight_kg: 0.35 }],
    ['0, which readers take for not measured', { height_cm: 0, head_circumference_cm: 0 }],
    ['29 February of a leap year', { recorded_date: '2024-02-29' }],
    ['29 February 2000', { recorded_date: '2000-02-29' }],
    ['a note of 5000 characters', { notes: long(5000) }],
  ],
  milestones: [['a name of 200 characters', { milestone_name: long(200) }]],
  symptom_logs: [['an end on the start day', { end_date: '2026-01-05', is_resolved: true }]],
  vaccination_records: [
    ['a date given', { completed: true, date_given: '2025-03-04' }],
    ['the oldest scheduled age', { scheduled_age_weeks: 1300 }],
  ],
  medication_logs: [['the first moment of 2000', { time_given: '2000-01-01T00:00:00+00:00' }]],
  sleep_logs: [
    ['a running session', { end_time: null, duration_minutes: null }],
    ['an end at its start', { end_time: '2026-01-05T13:00:00+00:00', duration_minutes: 0 }],
  ],
  messages: [['a message of 500 characters', { content: long(500) }]],
  children: [['no date of birth', { date_of_birth: null }]],
};

// The order matters: the users' profiles get their family and role through the service client
// first, and only then does the caregiver insert the child that later rows refer to.
before(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
  caregiver = await backend.signedInUser();
  const founder = await backend.signedInUser();
  for (const [user, role] of [
    [founder, 'admin'],
    [caregiver, 'caregiver'],
  ] as const) {
    const { error } = await service
      .from('user_profiles')
      .update({ family_id: FAMILY, role })
      .eq('id', user.id);
    // supabase-js returns a failure in the result instead of throwing, so without this check a
    // failed setup step would show up only as puzzling failures in later tests.
    assert.equal(error, null, error?.message);
  }
  childId = randomUUID();
  const made = await caregiver.client
    .from('children')
    .insert({ id: childId, family_id: FAMILY, name: 'Emma' });
  assert.equal(made.error, null, made.error?.message);
});

after(async () => {
  // If startTestBackend() failed, backend is still undefined; the optional call keeps this hook
  // from adding a second error.
  await backend?.stop();
});

describe('a value no reader can use is refused with 400 and not stored', () => {
  // Flattens the table so that each case is a test of its own and one failure doesn't hide the
  // rest. This loop runs before the before hook, so it handles only the patches; full rows are
  // built inside the test.
  for (const [table, what, values, message] of Object.entries(REFUSED).flatMap(([table, cases]) =>
    cases.map(([what, values, message]) => [table, what, values, message] as const),
  )) {
    test(`${table}: ${what}`, async () => {
      // The rest of the row is sound, so the refusal can be put down to the case's values. Where a
      // value could break two rules, the case removes the other one: the start at infinity also
      // clears end_time, so the order of the two times can't be what is refused.
      const row = withId(table, values);
      const { error, status } = await caregiver.client.from(table).insert(row);
      assert.equal(status, 400);
      // 23514 is PostgreSQL's check_violation, so a refusal for another reason, such as a missing
      // permission or a broken foreign key, doesn't pass for this one.
      assert.equal(error?.code, '23514');
      assert.equal(error?.message, message);
      assert.equal(await storedRow(table, row.id), null);
    });
  }

  test('an update to such a value is refused too, and the row stays as it was', async () => {
    // Each patch is wrong only against its BASE row. The sleep ends at 12:59, one minute before
    // its 13:00 start, and its duration of 0 is itself allowed, so only the order of the times is
    // at fault.
    const cases: [string, Row, string][] = [
      [
        'sleep_logs',
        { end_time: '2026-01-05T12:59:00Z', duration_minutes: 0 },
        'A sleep cannot end before it starts.',
      ],
      [
        'symptom_logs',
        { is_resolved: true, end_date: '2026-01-01' },
        'A symptom cannot end before it starts.',
      ],
      ['vaccination_records', { completed: true, date_given: '' }, `The date given ${DAY}`],
      ['growth_records', { weight_kg: 'NaN' }, measure('Weight (kg)', 300)],
      ['children', { name: '' }, "The child's name cannot be blank."],
    ];
    for (const [table, patch, message] of cases) {
      // A fresh sound row per case, whose insert must succeed, so that the refusal below comes
      // from the patch alone.
      const row = withId(table, {});
      const made = await caregiver.client.from(table).insert(row);
      assert.equal(made.error, null, made.error?.message);
      // Keeps the whole row, not just the bad column. The comparison after the update then also
      // shows that the patch's sound parts, such as completed: true, were not applied.
      const before = await storedRow(table, row.id);
      const changed = await caregiver.client.from(table).update(patch).eq('id', row.id).select();
      // An update that matched no row would answer with success and an empty list, so the status
      // shows that the row was found and the value refused.
      assert.equal(changed.status, 400, table);
      assert.equal(changed.error?.message, message);
      assert.deepEqual(await storedRow(table, row.id), before);
    }
  });

  test('week settings take only a real start day', async () => {
    // A month that doesn't exist, an empty text, and a real day without the leading zeros that
    // YYYY-MM-DD asks for.
    for (const start_date of ['2026-13-01', '', '2026-1-5']) {
      const { error, status } = await caregiver.client
        .from('user_week_settings')
        .upsert(
          { family_id: FAMILY, start_date, start_week_type: 'pink' },
          { onConflict: 'family_id' },
        );
      assert.equal(status, 400);
      assert.equal(error?.message, `The start date ${DAY}`);
    }
    // Read before the sound upsert below, so an empty list proves that none of the three refused
    // attempts left a row for this family.
    const stored = await service.from('user_week_settings').select('*').eq('family_id', FAMILY);
    assert.deepEqual(stored.data, []);
    // The same writer and the same call with a good day succeed, which shows that the day was what
    // got refused above, not the caregiver's right to write.
    const sound = await caregiver.client
      .from('user_week_settings')
      .upsert(
        { family_id: FAMILY, start_date: '2026-01-05', start_week_type: 'pink' },
        { onConflict: 'family_id' },
      );
    assert.equal(sound.error, null, sound.error?.message);
  });
});

describe('sound values are stored as sent', () => {
  for (const [table, what, values] of Object.entries(ACCEPTED).flatMap(([table, cases]) =>
    cases.map(([what, values]) => [table, what, values] as const),
  )) {
    test(`${table}: ${what}`, async () => {
      const row = withId(table, values);
      const { data, error } = await caregiver.client.from(table).insert(row).select().single();
      assert.equal(error, null, error?.message);
      // Only the case's own columns are compared as text or number. Times in ACCEPTED are
      // therefore written with +00:00, the form they are read back in; the Z form used in BASE
      // would be the same moment but a different string.
      for (const [column, value] of Object.entries(values)) {
        assert.deepEqual((data as Row)[column], value, column);
      }
      // The writer's answer and a separate read by the service role must agree in full, including
      // columns the case didn't set.
      assert.deepEqual(await storedRow(table, row.id), data);
    });
  }
});

describe('created_at is the server’s time', () => {
  const RECORDS = [
    'growth_records',
    'medication_logs',
    'sleep_logs',
    'milestones',
    'symptom_logs',
    'vaccination_records',
    'messages',
  ];

  for (const table of RECORDS) {
    test(`${table}: whatever the writer sends, on insert and on update`, async () => {
      // One minute of slack lets the database's clock run a little behind this process without
      // failing the test.
      const sentBefore = Date.now() - 60_000;
      const row = withId(table, { created_at: '2099-01-01T00:00:00Z' });
      const made = await caregiver.client.from(table).insert(row).select().single<Row>();
      assert.equal(made.error, null, made.error?.message);
      const stamped = Date.parse(String(made.data!.created_at));
      // The stamp must be recent and earlier than the 2099 date that was sent; had the server kept
      // the sent value, it would equal the upper bound and fail.
      assert.ok(
        stamped > sentBefore && stamped < Date.parse('2099-01-01'),
        made.data!.created_at as string,
      );
      if (table === 'messages') return; // no member may edit a message
      // The update is expected to succeed while its created_at is ignored, so the absence of an
      // error proves nothing yet; the stored value is compared at the end.
      const moved = await caregiver.client
        .from(table)
        .update({ created_at: '2001-01-01T00:00:00Z' })
        .eq('id', row.id);
      assert.equal(moved.error, null, moved.error?.message);
      // The id already exists, so this upsert takes the update path. It sends the full row again,
      // with 1999 in place of the 2099 that the insert carried.
      const upserted = await caregiver.client
        .from(table)
        .upsert({ ...row, created_at: '1999-01-01T00:00:00Z' }, { onConflict: 'id' });
      assert.equal(upserted.error, null, upserted.error?.message);
      // One read covers both attempts: had either 2001 or 1999 been taken over, the value would
      // differ from the stamp given at insert.
      assert.equal((await storedRow(table, row.id))?.created_at, made.data!.created_at);
    });
  }

  test('a message dated 9999 does not hold the top of the board', async () => {
    const posts = [
      { content: 'From the future', created_at: '9999-12-31T23:59:59Z' },
      { content: 'Real news' },
    ];
    // The posts are awaited in turn, so the second gets the later server time. Sent together, they
    // could be stamped in either order.
    for (const values of posts) {
      const post = await caregiver.client.from('messages').insert(withId('messages', values));
      assert.equal(post.error, null, post.error?.message);
    }
    // Newest first, one row: with the sent date kept, the year 9999 would sort above the second
    // post and be returned instead.
    const board = await caregiver.client
      .from('messages')
      .select('content')
      .eq('family_id', FAMILY)
      .order('created_at', { ascending: false })
      .limit(1);
    assert.deepEqual(board.data, [{ content: 'Real news' }]);
  });

  test('the service role may set a time itself, to repair a row', async () => {
    const row = withId('messages', {});
    assert.equal((await caregiver.client.from('messages').insert(row)).error, null);
    // Unlike the caregiver's updates above, this one must take effect, so a rule that overwrote
    // created_at for every role would fail here.
    const repaired = await service
      .from('messages')
      .update({ created_at: '2026-01-05T10:00:00+00:00' })
      .eq('id', row.id);
    assert.equal(repaired.error, null, repaired.error?.message);
    assert.equal((await storedRow('messages', row.id))?.created_at, '2026-01-05T10:00:00+00:00');
  });
});
