import { API_SCHEMA, type TableInfo } from '@/local-backend/catalogue';
import { MAX_ROWS_PER_REQUEST } from '@/local-backend/limits';
import { parseError, restError, unknownColumn } from '@/local-backend/restErrors';
import type { Filter, OrderTerm, QueryPlan } from '@/local-backend/restQuery';

/**
 * SQL for the REST operations. Names reach the SQL text only after they have been found in the
 * catalogue, and then quoted; every value from the request is a bound parameter.
 */

export type Statement = { sql: string; params: unknown[] };

/**
 * Columns are qualified with this alias because an update also joins the request body, whose
 * columns have the same names and would make a bare name ambiguous.
 */
const SOURCE = 'pgrst_source';

/**
 * An embedded quote is doubled, so `a"b` becomes `"a""b"` and stays one identifier.
 */
export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

const tableRef = (table: TableInfo) => `${ident(API_SCHEMA)}.${ident(table.name)}`;

/**
 * Collects bound values for one statement. A placeholder's number is the array length after its
 * push, so an instance must not be shared between statements or have values removed.
 */
class Params {
  readonly values: unknown[] = [];
  /** A parameter sent as text and converted by the type's own input rules, as a literal would be. */
  typed(value: string | null, type: string): string {
    // `type` goes into the SQL text as it is, so it has to come from the catalogue or a constant,
    // as the callers here do. For `integer` the first value gives `($1::text)::integer`.
    this.values.push(value);
    return `($${this.values.length}::text)::${type}`;
  }
  text(value: string): string {
    this.values.push(value);
    return `$${this.values.length}::text`;
  }
}

function column(table: TableInfo, name: string) {
  const info = table.columns.get(name);
  if (!info) throw unknownColumn(table.name, name);
  return info;
}

/** The projected columns, checked; '*' expands to every column in table order. */
export function projection(table: TableInfo, select: string[]): string {
  // The names come out unqualified, so the same projection works over the table and over the
  // `pgrst_mutation` result.
  const names = select.flatMap((name) =>
    name === '*' ? [...table.columns.keys()] : [column(table, name).name],
  );
  return names.map(ident).join(', ');
}

/**
 * Holds the operators that take one bound value; `in` and `is` are handled in branches before this
 * lookup.
 */
const COMPARISONS = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;

function condition(table: TableInfo, filter: Filter, params: Params): string {
  const info = column(table, filter.column);
  const target = `${SOURCE}.${ident(info.name)}`;
  let sql: string;
  // The right side of `is` must be a keyword and cannot be a bound parameter; the Filter type
  // limits it to four words.
  if (filter.op === 'is') sql = `${target} is ${filter.value}`;
  else if (filter.op === 'in') {
    // `in ()` is a syntax error in Postgres, so an empty list becomes `false`, and its negation
    // then matches every row. Otherwise each item gets its own parameter.
    sql =
      filter.value.length === 0
        ? 'false'
        : `${target} in (${filter.value.map((v) => params.typed(v, info.type)).join(', ')})`;
  } else sql = `${target} ${COMPARISONS[filter.op]} ${params.typed(filter.value, info.type)}`;
  // The parentheses make `not` cover the whole comparison. A null column still matches neither
  // form, because `not null` is null in SQL.
  return filter.negate ? `not (${sql})` : sql;
}

function where(table: TableInfo, filters: Filter[], params: Params): string {
  // No filters means no clause, so the statement covers the whole table, for update and delete as
  // well.
  if (filters.length === 0) return '';
  return ` where ${filters.map((f) => condition(table, f, params)).join(' and ')}`;
}

function orderBy(table: TableInfo, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map((term) => {
    const name = ident(column(table, term.column).name);
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${SOURCE}.${name} ${term.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

/** Rows as one JSON array text (`body`) and their number (`n`). */
const aggregate = (from: string) =>
  `select coalesce(json_agg(pgrst_row), '[]')::text as body, count(*)::int as n from (${from}) pgrst_row`;

/** At most `MAX_ROWS_PER_REQUEST` rows, as the hosted API's "max rows" setting answers. */
export function selectStatement(table: TableInfo, plan: QueryPlan): Statement {
  const params = new Params();
  let sql = `select ${projection(table, plan.select)} from ${tableRef(table)} as ${SOURCE}`;
  sql += where(table, plan.filters, params) + orderBy(table, plan.order);
  const limit = Math.min(plan.limit ?? MAX_ROWS_PER_REQUEST, MAX_ROWS_PER_REQUEST);
  sql += ` limit ${params.typed(String(limit), 'bigint')}`;
  if (plan.offset !== undefined) sql += ` offset ${params.typed(String(plan.offset), 'bigint')}`;
  return { sql: aggregate(sql), params: params.values };
}

/**
 * Uses only the plan's filters, so the count covers all matching rows whatever limit and offset
 * say.
 */
export function countStatement(table: TableInfo, plan: QueryPlan): Statement {
  const params = new Params();
  const sql = `select count(*)::text as count from ${tableRef(table)} as ${SOURCE}${where(table, plan.filters, params)}`;
  return { sql, params: params.values };
}

const asObject = (value: unknown): Record<string, unknown> => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  return value as Record<string, unknown>;
};

/** The rows of an insert body: one object or an array of objects. */
export function bodyRows(body: unknown): Record<string, unknown>[] {
  // An empty array gives no rows, but null, a scalar or an array element that is not an object
  // throws.
  return Array.isArray(body) ? body.map(asObject) : [asObject(body)];
}

function payloadColumns(table: TableInfo, names: string[]): string[] {
  return names.map((name) => {
    // A bad name in a body gets its own error code here, unlike a bad name in a filter or order,
    // which goes through column().
    if (!table.columns.has(name)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
    return name;
  });
}

/** The modifying statement, wrapped so that it answers the affected rows when they are wanted. */
function mutation(table: TableInfo, core: string, returning: string[] | null): string {
  // Only null skips the answer. The qualified `returning` below keeps the joined body columns of
  // an update out of the result.
  if (!returning) return core;
  return `with pgrst_mutation as (${core} returning ${SOURCE}.*) ${aggregate(
    `select ${projection(table, returning)} from pgrst_mutation`,
  )}`;
}

export type InsertOptions = {
  plan: QueryPlan;
  rows: Record<string, unknown>[];
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  /** Columns missing from a row take their default instead of null. */
  missingDefault: boolean;
  /** Columns to answer with, or null for no answer. */
  returning: string[] | null;
};

/**
 * One statement for the whole body. Without `missingDefault` a column that a row leaves out is
 * null; with it, that row's column takes the column's default, evaluated for each row as an
 * insert of its own would (a fresh id per row), while a null sent stays null.
 */
export function insertStatement(table: TableInfo, options: InsertOptions): Statement {
  const { plan, rows } = options;
  const allKeys = plan.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columns = payloadColumns(table, allKeys);
  const conflict = conflictClause(table, options, columns);
  const params = new Params();
  const json = params.text(JSON.stringify(rows));
  const list = columns.map(ident).join(', ');
  let source: string;
  if (columns.length === 0) {
    source = `select from json_array_elements(${json}::json)`;
  } else if (!options.missingDefault) {
    source = `(${list}) select ${list} from json_populate_recordset(null::${tableRef(table)}, ${json}::json)`;
  } else {
    // A key absent from the row reads as SQL null; a key sent as null reads as JSON null.
    const values = columns.map((name) => {
      const info = column(table, name);
      const fallback = info.default === null ? 'null' : `(${info.default})`;
      return (
        `case when pgrst_element.value -> ${params.text(name)} is null ` +
        `then ${fallback}::${info.type} else pgrst_body.${ident(name)} end`
      );
    });
    source =
      `(${list}) select ${values.join(', ')} ` +
      `from json_array_elements(${json}::json) as pgrst_element(value) ` +
      `cross join lateral json_populate_record(null::${tableRef(table)}, pgrst_element.value) pgrst_body`;
  }
  const core = `insert into ${tableRef(table)} as ${SOURCE} ${source}${conflict}`;
  return { sql: mutation(table, core, options.returning), params: params.values };
}

function conflictClause(table: TableInfo, options: InsertOptions, columns: string[]): string {
  if (!options.resolution) return '';
  const target = options.plan.onConflict ?? table.primaryKey;
  if (target.length === 0) {
    throw parseError('on_conflict is required for a table without a primary key');
  }
  const keys = target.map((name) => ident(column(table, name).name)).join(', ');
  // `do update set` needs at least one assignment, so a payload without columns can only do
  // nothing on conflict.
  if (options.resolution === 'ignore-duplicates' || columns.length === 0) {
    return ` on conflict (${keys}) do nothing`;
  }
  // `excluded` is the row that was to be inserted; for `name` this gives `"name" =
  // excluded."name"`.
  const sets = columns.map((name) => `${ident(name)} = excluded.${ident(name)}`).join(', ');
  return ` on conflict (${keys}) do update set ${sets}`;
}

function refuseRange(plan: QueryPlan) {
  // Postgres has no such clauses on update and delete, and dropping them silently would change
  // more rows than were asked for.
  if (plan.limit !== undefined || plan.offset !== undefined || plan.order.length > 0) {
    throw parseError('limit, offset and order are not supported on update or delete');
  }
}

export function updateStatement(
  table: TableInfo,
  plan: QueryPlan,
  body: unknown,
  returning: string[] | null,
): Statement | null {
  refuseRange(plan);
  const values = asObject(body);
  const columns = payloadColumns(table, Object.keys(values));
  // Null means there is nothing to set, since an empty `set` list is not valid SQL; callers must
  // handle it. The range and body checks have already run by then.
  if (columns.length === 0) return null;
  const params = new Params();
  // The body is bound first, so it is `$1` and the filter values follow from `$2`.
  const json = params.text(JSON.stringify(values));
  // The left side stays bare because Postgres accepts no table alias on a `set` target.
  const sets = columns.map((name) => `${ident(name)} = pgrst_body.${ident(name)}`).join(', ');
  const core =
    `update ${tableRef(table)} as ${SOURCE} set ${sets} ` +
    `from (select * from json_populate_record(null::${tableRef(table)}, ${json}::json)) pgrst_body` +
    where(table, plan.filters, params);
  return { sql: mutation(table, core, returning), params: params.values };
}

export function deleteStatement(
  table: TableInfo,
  plan: QueryPlan,
  returning: string[] | null,
): Statement {
  refuseRange(plan);
  const params = new Params();
  // With `returning`, the answer holds the rows as they were before removal.
  const core = `delete from ${tableRef(table)} as ${SOURCE}${where(table, plan.filters, params)}`;
  return { sql: mutation(table, core, returning), params: params.values };
}
