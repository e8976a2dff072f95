/*
 * Runs tables of base, local and remote values through mergeValues and compares the results. Lists
 * are matched by id and records by key, nested ones included; other values are taken whole from
 * one side. A row where one side equals the base is settled at once, so only rows changed on both
 * sides, or without a base, can reach the list or record merge.
 */
import { NO_BASE, mergeValues, type Base } from '@/state/sync/threeWayMerge';

const e = (id: string, more: Record<string, unknown> = {}) => ({ id, ...more });

describe('lists of entries with ids', () => {
  // Columns are label, base, local, remote, expected. In the first row local gives [b, a]; c
  // follows nothing in the family's list, so it goes in at 0: [c, b, a].
  test.each<[string, Base, unknown, unknown, unknown]>([
    [
      'added on both sides: both kept',
      [e('a')],
      [e('b'), e('a')],
      [e('c'), e('a')],
      [e('c'), e('b'), e('a')],
    ],
    [
      'removed here, unchanged there: removed',
      [e('a'), e('b')],
      [e('a')],
      [e('a'), e('b')],
      [e('a')],
    ],
    [
      'removed there, unchanged here: removed',
      [e('a'), e('b')],
      [e('a'), e('b')],
      [e('a')],
      [e('a')],
    ],
    [
      'removed there, changed here: removed',
      [e('a'), e('b')],
      [e('a'), e('b', { n: 2 })],
      [e('a')],
      [e('a')],
    ],
    [
      'changed there only: taken',
      [e('a', { n: 1 })],
      [e('a', { n: 1 })],
      [e('a', { n: 2 })],
      [e('a', { n: 2 })],
    ],
    [
      'changed on both, other fields: each taken',
      [e('a', { n: 1, m: 1 })],
      [e('a', { n: 2, m: 1 })],
      [e('a', { n: 1, m: 3 })],
      [e('a', { n: 2, m: 3 })],
    ],
    [
      'changed on both, same field: this phone’s, pushed now',
      [e('a', { n: 1 })],
      [e('a', { n: 2 })],
      [e('a', { n: 3 })],
      [e('a', { n: 2 })],
    ],
    ['no base: nothing counts as removed', NO_BASE, [e('a')], [e('b')], [e('b'), e('a')]],
    [
      'a family entry goes after the one it follows there',
      [e('a'), e('c')],
      [e('a'), e('c')],
      [e('a'), e('b'), e('c')],
      [e('a'), e('b'), e('c')],
    ],
  ])('%s', (_label, base, local, remote, expected) => {
    expect(mergeValues(base, local, remote)).toEqual(expected);
  });

  // Without a base, b would pass for a new family entry and be put in; the removed set keeps it
  // out.
  test('an entry removed here before any base was kept stays out', () => {
    expect(mergeValues(NO_BASE, [e('a')], [e('b'), e('a')], { removed: new Set(['b']) })).toEqual([
      e('a'),
    ]);
  });

  // Neither remote counts as an entry list: one is a record, the other has a missing id and a
  // numeric one. Local is not blank, so it is returned.
  test.each<[string, unknown]>([
    ['a row that is no list', { not: 'a list' }],
    ['entries without ids', [{ n: 1 }, { id: 7 }]],
  ])('%s: the value pushed now stands whole', (_label, remote) => {
    expect(mergeValues(NO_BASE, [e('a')], remote)).toEqual([e('a')]);
  });
});

describe('maps and records, key by key', () => {
  // In the card row, contact c1 is unchanged here, so the family's phone number is taken, while c2
  // is not in the base and stays. A record without a base merges its keys without one too, so ''
  // yields to 'x' and false to true.
  test.each<[string, Base, unknown, unknown, unknown]>([
    [
      'notes of two days',
      { '2025-03-01': 'x' },
      { '2025-03-01': 'x', '2025-03-03': 'c' },
      { '2025-03-01': 'x', '2025-03-02': 'b' },
      { '2025-03-01': 'x', '2025-03-03': 'c', '2025-03-02': 'b' },
    ],
    [
      'a note removed there stays removed',
      { d1: 'x', d2: 'y' },
      { d1: 'x', d2: 'y', d3: 'z' },
      { d1: 'x' },
      { d1: 'x', d3: 'z' },
    ],
    [
      'a card: the allergy there, the GP here, contacts by id',
      { allergies: '', gp: 'Dr A', contacts: [e('c1', { name: 'Mum' })] },
      {
        allergies: '',
        gp: 'Dr B',
        contacts: [e('c1', { name: 'Mum' }), e('c2', { name: 'Gran' })],
      },
      { allergies: 'Peanuts', gp: 'Dr A', contacts: [e('c1', { name: 'Mum', phone: '1' })] },
      {
        allergies: 'Peanuts',
        gp: 'Dr B',
        contacts: [e('c1', { name: 'Mum', phone: '1' }), e('c2', { name: 'Gran' })],
      },
    ],
    ['scalars changed on both: this phone’s', 1, 2, 3, 2],
    [
      'no base: a blank here yields to a value there',
      NO_BASE,
      { a: '', t: false },
      { a: 'x', t: true },
      { a: 'x', t: true },
    ],
    [
      'a week state changed there only: taken',
      { c: 'pink' },
      { c: 'pink' },
      { c: 'green' },
      { c: 'green' },
    ],
  ])('%s', (_label, base, local, remote, expected) => {
    expect(mergeValues(base, local, remote)).toEqual(expected);
  });
});
