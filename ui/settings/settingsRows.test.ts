/*
 * Checks the rows worked out for the Settings tab as plain data, without rendering a screen. Each
 * test lays a few overridden fields over a signed-out baseline, picks one section by its title and
 * compares its rows whole or in a reduced form. Tables of cases run through sign-in state, role,
 * family membership, the selected child and the week. The last block covers the two profile card
 * helpers, which take plain arguments instead of the input object.
 */
import type { UserProfile } from '@/base/types';
import {
  profileWeekLine,
  settingsSections,
  syncBadge,
  type SettingsInput,
  type SettingsRow,
} from '@/ui/settings/settingsRows';

/**
 * Starts from a caregiver in family ABCD2345. The spread comes last, so a passed field wins even
 * when it is null, which is how the cases without a family are made.
 */
function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return {
    id: 'u1',
    email: 'sam@example.test',
    username: 'sam',
    family_id: 'ABCD2345',
    role: 'caregiver',
    ...fields,
  };
}

/**
 * Signed out, no child, pink week without an override. The full SettingsInput type means a newly
 * required field fails type checking here instead of reaching the tests as undefined.
 */
const BASE: SettingsInput = {
  user: null,
  familyProfile: null,
  selectedChild: null,
  selectedChildAge: null,
  childrenCount: 0,
  weekColor: 'pink',
  manualOverride: false,
  lastSyncTime: null,
  manualSyncRunning: false,
};

/**
 * The merge is shallow, so an object such as user replaces the baseline's value as a whole. A
 * title that matches no section throws with that title, which reads better than a later failure on
 * undefined rows.
 */
function section(input: Partial<SettingsInput>, title: string): SettingsRow[] {
  const found = settingsSections({ ...BASE, ...input }).find((s) => s.title === title);
  if (!found) throw new Error(`no section ${title}`);
  return found.items;
}

/**
 * An absent right end becomes null so that the expected tables can spell it out. Icon, action and
 * danger are dropped here, so a test that cares about them has to check them separately.
 */
const summary = (rows: SettingsRow[]) =>
  rows.map((row) => [row.label, row.subtitle, row.right ?? null]);

describe('the account section by sign-in state and role', () => {
  test('signed out: only the sign-in row, which opens /login', () => {
    const rows = section({}, 'Account & Family Sync');
    // Comparing the whole array also proves that no second row is present and that this row has
    // neither a right end nor a danger mark.
    expect(rows).toEqual([
      {
        icon: 'login',
        label: 'Sign In / Create Account',
        subtitle: 'Required for Family Sync',
        action: { kind: 'open', route: '/login' },
      },
    ]);
  });

  test('in a family, with a child and a last sync time', () => {
    const rows = section(
      {
        user: { email: 'sam@example.test' },
        familyProfile: profile({ role: 'admin' }),
        selectedChild: { name: 'Emma' },
        lastSyncTime: '09:41',
      },
      'Account & Family Sync',
    );
    expect(summary(rows)).toEqual([
      ['sam@example.test', 'Admin · Family: ABCD2345', { kind: 'rolePill', role: 'admin' }],
      ['Family Sync Settings', 'Connected to family ABCD2345', null],
      ['Notification Settings', 'Alerts for Emma', null],
      ['Manual Sync', 'Last synced at 09:41', null],
      ['Sign Out', 'Pause family sync on this device', null],
    ]);
    // The first row only shows who is signed in and has no action. Its undefined stays in the list
    // so that the other kinds line up with their rows.
    expect(rows.map((r) => r.action?.kind)).toEqual([
      undefined,
      'open',
      'open',
      'manualSync',
      'signOut',
    ]);
    expect(rows[4].danger).toBe(true);
  });

  // The empty e-mail pins the fallback label, since an empty string is treated like a missing one.
  // With the profile still null the role is unknown, so no role pill is expected, and the family
  // row reads as it does for someone without a family.
  test.each<[string, Partial<SettingsInput>, unknown[][]]>([
    [
      'signed in without a family',
      { user: { email: 'sam@example.test' }, familyProfile: profile({ family_id: null }) },
      [
        ['sam@example.test', 'Caregiver · No family set', { kind: 'rolePill', role: 'caregiver' }],
        ['Family Sync Settings', 'Set up or join a family', null],
        ['Notification Settings', 'Manage push notifications', null],
        ['Manual Sync', 'Force a full data refresh', null],
        ['Sign Out', 'Pause family sync on this device', null],
      ],
    ],
    [
      'a viewer whose account has no e-mail',
      { user: { email: '' }, familyProfile: profile({ role: 'viewer' }) },
      [
        [
          'Signed in',
          'Viewer (read-only) · Family: ABCD2345',
          { kind: 'rolePill', role: 'viewer' },
        ],
        ['Family Sync Settings', 'Connected to family ABCD2345', null],
        ['Notification Settings', 'Manage push notifications', null],
        ['Manual Sync', 'Force a full data refresh', null],
        ['Sign Out', 'Pause family sync on this device', null],
      ],
    ],
    [
      'the profile still loading, a manual sync running',
      { user: { email: 'sam@example.test' }, familyProfile: null, manualSyncRunning: true },
      [
        ['sam@example.test', 'Loading profile...', null],
        ['Family Sync Settings', 'Set up or join a family', null],
        ['Notification Settings', 'Manage push notifications', null],
        ['Manual Sync', 'Force a full data refresh', { kind: 'textPill', text: 'Syncing...' }],
        ['Sign Out', 'Pause family sync on this device', null],
      ],
    ],
  ])('%s', (_label, input, expected) => {
    expect(summary(section(input, 'Account & Family Sync'))).toEqual(expected);
  });

  // An empty user object still counts as signed in, because only a null user means signed out.
  // Membership then depends on family_id and not on the role, so a viewer gets the row too.
  test.each<[string, Partial<SettingsInput>, boolean]>([
    ['signed out', {}, false],
    [
      'signed in without a family',
      { user: {}, familyProfile: profile({ family_id: null }) },
      false,
    ],
    ['in a family', { user: {}, familyProfile: profile() }, true],
    ['a viewer in a family', { user: {}, familyProfile: profile({ role: 'viewer' }) }, true],
    // A profile left over from before a sign-out does not count.
    ['signed out with a stale profile', { familyProfile: profile() }, false],
  ])('%s: message board row shown %s', (_label, input, shown) => {
    const labels = section(input, 'Family').map((row) => row.label);
    // Family Calendar is expected in both outcomes, and comparing the full list also fixes the
    // message board's place above it.
    expect(labels).toEqual(
      shown ? ['Family Message Board', 'Family Calendar'] : ['Family Calendar'],
    );
  });
});

describe('the other sections', () => {
  // The baseline is signed out, so this also shows that no section disappears when there is no
  // user, no child and no family.
  test('nine sections in order', () => {
    expect(settingsSections(BASE).map((s) => s.title)).toEqual([
      'Account & Family Sync',
      'Children',
      'Child Health & Development',
      'Safety & Emergency',
      'Week Settings',
      'Routine',
      'About',
      'Family',
      'Data',
    ]);
  });

  // The count pill follows childrenCount in both cases, while the first row's subtitle changes
  // from the count to the child's age once a child is selected.
  test.each<[string, Partial<SettingsInput>, unknown[][]]>([
    [
      'no child selected, two children',
      { childrenCount: 2 },
      [
        ['No child selected', '2 children added', { kind: 'countPill', count: 2 }],
        ['Growth Tracker', 'Select a child first', null],
        ['Medication Log', 'Select a child first', null],
      ],
    ],
    [
      'Emma selected, one child',
      { childrenCount: 1, selectedChild: { name: 'Emma' }, selectedChildAge: '7 weeks old' },
      [
        ['Emma', '7 weeks old', { kind: 'countPill', count: 1 }],
        ['Growth Tracker', "Track Emma's growth", null],
        ['Medication Log', 'Log meds for Emma', null],
      ],
    ],
  ])('children: %s', (_label, input, expected) => {
    expect(summary(section(input, 'Children'))).toEqual(expected);
  });

  // Zero takes the plural like three does; one is the only singular.
  test.each([
    [0, '0 children added'],
    [1, '1 child added'],
    [3, '3 children added'],
  ])('with no child selected, %i children read %s', (count, text) => {
    expect(section({ childrenCount: count }, 'Children')[0].subtitle).toBe(text);
  });

  // The two cases flip colour and override together: the icon, current week and switch target
  // follow the colour, and the last text follows the override.
  test.each<[Partial<SettingsInput>, string, string, string, string]>([
    [{}, 'favorite', 'Pink Week active', 'Switch to Green Week', 'Switches every Thursday'],
    [
      { weekColor: 'green', manualOverride: true },
      'eco',
      'Green Week active',
      'Switch to Pink Week',
      'Manual override active',
    ],
  ])('week rows for %j', (input, icon, current, switchTo, auto) => {
    // Rows are taken by position, so inserting or reordering a week row breaks this test even if
    // the texts stay the same.
    const [currentRow, custom, switchRow, autoRow] = section(input, 'Week Settings');
    expect(currentRow).toMatchObject({ icon, subtitle: current, right: { kind: 'weekBadge' } });
    // toMatchObject passes over keys it is not given, so the absence of an action needs a check of
    // its own.
    expect(currentRow.action).toBeUndefined();
    expect(custom.action).toEqual({ kind: 'open', route: '/week-settings' });
    expect(switchRow).toMatchObject({ subtitle: switchTo, action: { kind: 'switchWeek' } });
    expect(autoRow).toMatchObject({ subtitle: auto, right: { kind: 'autoWeekSwitch' } });
    expect(autoRow.action).toBeUndefined();
  });

  test('meal preferences follow the child; Family Calendar opens /calendar from both sections', () => {
    expect(section({}, 'Child Health & Development')[0].subtitle).toBe(
      'See all meal preferences by category',
    );
    expect(
      section({ selectedChild: { name: 'Leo' } }, 'Child Health & Development')[0].subtitle,
    ).toBe('Loved, liked & disliked meals for Leo');
    // The two rows have different subtitles, so only the label and the target route are held to be
    // the same.
    for (const title of ['About', 'Family']) {
      const row = section({}, title).find((r) => r.label === 'Family Calendar');
      expect(row?.action).toEqual({ kind: 'open', route: '/calendar' });
    }
  });

  test('routine and data rows, and the About rows that cannot be pressed', () => {
    expect(section({}, 'Routine').map((r) => [r.label, r.action?.kind, r.right])).toEqual([
      ["Reset Today's Routine", 'resetDay', undefined],
      ['Auto Reset', undefined, { kind: 'textPill', text: 'On' }],
    ]);
    const data = section({}, 'Data');
    expect(data.map((r) => r.label)).toEqual(['Record Log', 'Export Data', 'Clear All Data']);
    expect(data[2]).toMatchObject({ action: { kind: 'clearAllData' }, danger: true });
    // Rows without an action are the ones that cannot be pressed; filtering on that makes the test
    // fail if one of them gains an action or another row loses its own.
    const inert = section({}, 'About').filter((r) => !r.action);
    expect(inert.map((r) => [r.label, r.subtitle])).toEqual([
      ['Tamberlo', 'Version 1.0 · Quietlume'],
      ['Week Cycle', 'Thursday → Wednesday (7 days)'],
      ['Meal Plan', "Ella's Kitchen pouches per week"],
    ]);
  });

  // A signed-in family member is used because that input yields the longest account and family
  // lists. Uniqueness is per section only: Family Calendar occurs in both About and Family.
  test('labels are unique within each section', () => {
    for (const { items } of settingsSections({ ...BASE, user: {}, familyProfile: profile() })) {
      const labels = items.map((row) => row.label);
      expect(new Set(labels).size).toBe(labels.length);
    }
  });
});

describe('profile card', () => {
  // A null child leaves the line with two parts and no trailing separator.
  test.each([
    ['pink', false, 'Emma', 'Pink Week · Auto · Emma'],
    ['green', true, null, 'Green Week · Manual'],
  ] as const)('%s, override %s, child %s: %s', (color, override, child, line) => {
    expect(profileWeekLine(color, override, child)).toBe(line);
  });

  // The third case has a sync running but no profile, and still expects no badge: membership is
  // decided before the status is looked at.
  test.each([
    [false, profile(), 'idle', null],
    [true, profile({ family_id: null }), 'idle', null],
    [true, null, 'syncing', null],
    [true, profile(), 'syncing', { text: 'Syncing...', colour: '#10B981' }],
    [true, profile(), 'error', { text: 'Sync Error', colour: '#E57373' }],
    [true, profile(), 'idle', { text: 'Synced', colour: '#10B981' }],
  ] as const)(
    'signed in %s, profile %j, %s: badge %j',
    (signedIn, familyProfile, status, badge) => {
      expect(syncBadge(signedIn, familyProfile, status)).toEqual(badge);
    },
  );
});
