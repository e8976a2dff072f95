/*
 * Turns the query string and the `Prefer` header of a REST request into plain objects that SQL
 * builders can use. parseQuery walks the parameters in order, hands each known key to its own
 * small parser and treats a remaining key as a column filter. Lists of columns, order terms and
 * `in` values share splitList, so quoting works alike in them. Bad query syntax throws through
 * parseError, while parsePreferences ignores what it does not recognise. Nothing here looks at a
 * table, so a plan can still name columns that do not exist.
 */
import { parseError } from '@/local-backend/restErrors';

/**
 * One list serves both the runtime check in parseFilter and the FilterOperator type. A new
 * operator also needs a matching branch wherever filters become SQL.
 */
export const FILTER_OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in', 'is'] as const;
export type FilterOperator = (typeof FILTER_OPERATORS)[number];

/**
 * `op` discriminates the union: testing it narrows `value` to a list, a keyword or plain text.
 */
export type Filter =
  | { column: string; negate: boolean; op: Exclude<FilterOperator, 'in' | 'is'>; value: string }
  | { column: string; negate: boolean; op: 'in'; value: string[] }
  | { column: string; negate: boolean; op: 'is'; value: 'null' | 'true' | 'false' | 'unknown' };

/**
 * Without `nulls` the SQL gets no nulls clause, and Postgres then puts nulls last when ascending
 * and first when descending.
 */
export type OrderTerm = { column: string; descending: boolean; nulls?: 'first' | 'last' };

export type QueryPlan = {
  /** Column names in the order asked; '*' stands for every column. */
  select: string[];
  filters: Filter[];
  order: OrderTerm[];
  /**
   * Absent means unlimited, while 0 is a real limit; test against undefined, not for truthiness.
   */
  limit?: number;
  offset?: number;
  onConflict?: string[];
  /** The `columns` parameter that supabase-js sends with an array insert. */
  columns?: string[];
};

/**
 * The named branches in parseQuery run first, so in practice this set matters for `apikey`, which
 * would otherwise be parsed as a filter on a column of that name.
 */
const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'on_conflict',
  'columns',
  'apikey',
]);

/** Splits at top-level commas; double quotes group (a backslash escapes within them). */
export function splitList(text: string): { items: string[]; quoted: boolean[] } {
  // Empty text gives one empty item, not an empty list. Callers that allow an empty list must test
  // for it before calling.
  const items: string[] = [];
  const quoted: boolean[] = [];
  let current = '';
  let inQuotes = false;
  // Stays true after the closing quote until the next comma, so it describes the whole item and
  // not the current position.
  let wasQuoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inQuotes) {
      // `++i` consumes the escaped character at once, so the quote in `"d\"e"` is kept and does
      // not end the group.
      if (c === '\\' && i + 1 < text.length) current += text[++i];
      else if (c === '"') inQuotes = false;
      else current += c;
    } else if (c === '"') {
      inQuotes = true;
      wasQuoted = true;
    } else if (c === ',') {
      items.push(current);
      quoted.push(wasQuoted);
      current = '';
      wasQuoted = false;
    } else current += c;
  }
  if (inQuotes) throw parseError(`unterminated quote in "${text}"`);
  // The last item has no comma after it, so it is pushed here, once the quote check has passed.
  items.push(current);
  quoted.push(wasQuoted);
  return { items, quoted };
}

function parseColumnList(text: string, what: string): string[] {
  const { items, quoted } = splitList(text);
  return items.map((item, i) => {
    const name = quoted[i] ? item : item.trim();
    // Parentheses and colons mark embedding, renaming and casts, but only outside quotes:
    // `id::text` is refused while `"a:b"` is taken as a column name.
    if (!quoted[i] && /[():]/.test(name)) {
      throw parseError(
        `failed to parse ${what} parameter (${text})`,
        'Only plain column names are supported by the local backend',
      );
    }
    // Catches a stray comma too: `id,` splits into `id` and an empty name.
    if (name === '') throw parseError(`failed to parse ${what} parameter (${text})`);
    return name;
  });
}

function parseFilter(column: string, text: string): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so `eq.1.5.x` gives `eq` and `1.5.x`.
  const dot = rest.indexOf('.');
  // The cast is a promise that holds only after the includes check below.
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOperator;
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  if (dot < 0 || !FILTER_OPERATORS.includes(op)) {
    throw parseError(`failed to parse filter (${text})`, `Unsupported filter on "${column}"`);
  }
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw parseError(`failed to parse filter (${text})`, 'Expected a list such as in.(a,b)');
    }
    // splitList would turn the empty inside of `in.()` into one empty string, so the empty list is
    // handled apart.
    const inner = value.slice(1, -1);
    return { column, negate, op, value: inner === '' ? [] : splitList(inner).items };
  }
  if (op === 'is') {
    // This value is later written into the SQL text as a keyword, not bound, so the four-word
    // check must stay in front of it.
    const v = value.toLowerCase();
    if (v !== 'null' && v !== 'true' && v !== 'false' && v !== 'unknown') {
      throw parseError(
        `failed to parse filter (${text})`,
        'is. takes null, true, false or unknown',
      );
    }
    return { column, negate, op, value: v };
  }
  return { column, negate, op, value };
}

function parseOrder(text: string): OrderTerm[] {
  return splitList(text).items.map((item) => {
    const parts = item.split('.');
    const column = parts[0];
    const term: OrderTerm = { column, descending: false };
    // Modifiers may come in any order, and a later one of the same kind wins.
    for (const modifier of parts.slice(1)) {
      if (modifier === 'asc') term.descending = false;
      else if (modifier === 'desc') term.descending = true;
      else if (modifier === 'nullsfirst') term.nulls = 'first';
      else if (modifier === 'nullslast') term.nulls = 'last';
      else throw parseError(`failed to parse order (${text})`);
    }
    if (column === '') throw parseError(`failed to parse order (${text})`);
    return term;
  });
}

function parseCount(text: string, what: string): number {
  // Only digits pass, so an empty value, a sign or a decimal point is refused before Number sees
  // it.
  if (!/^\d+$/.test(text)) throw parseError(`failed to parse ${what} parameter (${text})`);
  return Number(text);
}

/** Reads a REST query string into a plan; every name in it is checked later, against the catalogue. */
export function parseQuery(params: URLSearchParams): QueryPlan {
  const plan: QueryPlan = { select: ['*'], filters: [], order: [] };
  // Repeated `order` keys append and repeated filters add up, but a repeated `select` or `limit`
  // replaces the earlier one.
  for (const [key, value] of params) {
    if (key === 'select') plan.select = parseColumnList(value || '*', 'select');
    else if (key === 'order') plan.order.push(...parseOrder(value));
    else if (key === 'limit') plan.limit = parseCount(value, 'limit');
    else if (key === 'offset') plan.offset = parseCount(value, 'offset');
    else if (key === 'on_conflict') plan.onConflict = parseColumnList(value, 'on_conflict');
    else if (key === 'columns') plan.columns = parseColumnList(value, 'columns');
    else if (RESERVED.has(key)) continue;
    else if (key === 'or' || key === 'and' || key.includes('.')) {
      throw parseError(
        `failed to parse filter (${key})`,
        'Logic and embedded filters are not supported',
      );
    } else plan.filters.push(parseFilter(key, value));
  }
  return plan;
}

export type Preferences = {
  return: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
};

/** The `Prefer` header (all of its values, comma separated) as the REST API understands it. */
export function parsePreferences(header: string | undefined): Preferences {
  const prefs: Preferences = { return: 'minimal', missingDefault: false };
  for (const raw of (header ?? '').split(',')) {
    // A part without `=` leaves `value` undefined, and the empty part from a missing header has an
    // empty key; neither matches a branch.
    const [key, value] = raw.trim().split('=');
    if (key === 'return' && (value === 'representation' || value === 'headers-only')) {
      prefs.return = value;
    } else if (
      key === 'count' &&
      (value === 'exact' || value === 'planned' || value === 'estimated')
    ) {
      prefs.count = value;
    } else if (
      key === 'resolution' &&
      (value === 'merge-duplicates' || value === 'ignore-duplicates')
    ) {
      prefs.resolution = value;
    } else if (key === 'missing' && value === 'default') prefs.missingDefault = true;
  }
  return prefs;
}
