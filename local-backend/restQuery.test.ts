// Reading REST query strings and Prefer headers into plans.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { RestError } from '@/local-backend/restErrors';
import { parsePreferences, parseQuery, splitList } from '@/local-backend/restQuery';

/**
 * The text passes through URLSearchParams first, so percent escapes are decoded and repeated keys
 * stay separate before parseQuery reads them.
 */
const plan = (query: string) => parseQuery(new URLSearchParams(query));

describe('parseQuery', () => {
  // An expected object names just the plan keys its case is about. Keys left out are not compared,
  // so a new plan field does not break these cases.
  const cases: [string, string, object][] = [
    ['no select means every column', '', { select: ['*'], filters: [], order: [] }],
    ['a column list', 'select=id,name', { select: ['id', 'name'] }],
    [
      'a quoted column name keeps its characters',
      'select="odd,name",id',
      { select: ['odd,name', 'id'] },
    ],
    [
      'a comparison',
      'qty=gte.3',
      { filters: [{ column: 'qty', negate: false, op: 'gte', value: '3' }] },
    ],
    [
      'a value that holds dots',
      'v=eq.1.5.x',
      { filters: [{ column: 'v', negate: false, op: 'eq', value: '1.5.x' }] },
    ],
    [
      'in with quoted values',
      'name=in.(a,"b,c","d\\"e")',
      { filters: [{ column: 'name', negate: false, op: 'in', value: ['a', 'b,c', 'd"e'] }] },
    ],
    [
      'an empty in list',
      'name=in.()',
      { filters: [{ column: 'name', negate: false, op: 'in', value: [] }] },
    ],
    [
      'is, any case',
      'done=is.NULL',
      { filters: [{ column: 'done', negate: false, op: 'is', value: 'null' }] },
    ],
    [
      'a negated filter',
      'day=not.is.null',
      { filters: [{ column: 'day', negate: true, op: 'is', value: 'null' }] },
    ],
    [
      'several orders with nulls placement',
      'order=a.desc.nullslast,b&order=c.asc',
      {
        order: [
          { column: 'a', descending: true, nulls: 'last' },
          { column: 'b', descending: false },
          { column: 'c', descending: false },
        ],
      },
    ],
    ['limit and offset', 'limit=10&offset=20', { limit: 10, offset: 20 }],
    [
      'the conflict key and insert columns',
      'on_conflict=a,b&columns="a","b"',
      { onConflict: ['a', 'b'], columns: ['a', 'b'] },
    ],
  ];
  for (const [name, query, expected] of cases) {
    test(name, () => {
      const parsed = plan(query);
      // The key doubles as the assertion message, so a failing case with several expected parts
      // tells which part differed.
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(parsed[key as keyof typeof parsed], value, key);
      }
    });
  }

  // Several of these are refused for a character in a name (`kids(id)`, `alias:id`), others for a
  // missing piece: `name=apple` has no dot, so no operator can be cut from it, and `id=in.1,2` has
  // no parentheses.
  const refused: [string, string][] = [
    ['an unknown operator', 'name=like.a*'],
    ['a filter without operator', 'name=apple'],
    ['an embedded select', 'select=id,kids(id)'],
    ['a renamed column', 'select=alias:id'],
    ['a cast', 'select=id::text'],
    ['or', 'or=(a.eq.1,b.eq.2)'],
    ['an embedded filter', 'kids.id=eq.1'],
    ['a negative limit', 'limit=-1'],
    ['a limit that is not a number', 'limit=1;drop'],
    ['a bad is value', 'done=is.maybe'],
    ['an in without parentheses', 'id=in.1,2'],
    ['an unknown order modifier', 'order=a.sideways'],
    ['an unterminated quote', 'select="id'],
  ];
  for (const [name, query] of refused) {
    test(`refuses ${name} with PGRST100`, () => {
      // Checking the class, status and code together keeps an unrelated exception, such as a
      // TypeError inside the parser, from passing as a refusal.
      assert.throws(
        () => plan(query),
        (error: unknown) =>
          error instanceof RestError && error.status === 400 && error.body.code === 'PGRST100',
      );
    });
  }
});

test('splitList tells quoted items apart', () => {
  // The `quoted` flags run parallel to `items`, and parseColumnList relies on that index match to
  // decide whether to trim and check a name.
  assert.deepEqual(splitList('a,"b",c'), { items: ['a', 'b', 'c'], quoted: [false, true, false] });
});

test('parsePreferences reads every value of the header', () => {
  // The blank before `count` is deliberate input: each part is trimmed before it is matched.
  // `missingDefault` is present even though the header does not mention it.
  assert.deepEqual(
    parsePreferences('resolution=merge-duplicates,return=representation, count=exact'),
    {
      return: 'representation',
      count: 'exact',
      resolution: 'merge-duplicates',
      missingDefault: false,
    },
  );
  // Strict deepEqual tells an absent key from one set to undefined, so `count` and `resolution`
  // must not exist at all here.
  assert.deepEqual(parsePreferences(undefined), { return: 'minimal', missingDefault: false });
  assert.equal(parsePreferences('missing=default').missingDefault, true);
  // An unknown preference value falls back to the default instead of raising an error, unlike a
  // malformed query string.
  assert.equal(parsePreferences('return=everything').return, 'minimal');
});
