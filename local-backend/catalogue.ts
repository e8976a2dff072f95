/*
 * Keeps an in-memory copy of what the API schema offers and answers lookups by name from it.
 * `load` runs three queries (columns, primary keys, functions), builds fresh maps and swaps them
 * in together at the end, so a query that fails leaves the previous copy in use. `table` and
 * `functionsNamed` share those maps and the load time: a name that is missing triggers a reload
 * when the copy is over a second old, and the map is then read again. `tableNames` reads the copy
 * as it stands and is empty before the first load.
 */
import type { Queryable } from '@/local-backend/database';

export const API_SCHEMA = 'public';

export type ColumnInfo = {
  name: string;
  type: string;
  /** The column's default as SQL text (from the migrations, never from a request), or null. */
  default: string | null;
};

/**
 * `columns` iterates in the table's own column order; `primaryKey` follows the order of the key
 * and stays empty for a view or a table without one.
 */
export type TableInfo = {
  name: string;
  columns: Map<string, ColumnInfo>;
  primaryKey: string[];
};

export type FunctionArg = { name: string; type: string; isArray: boolean; optional: boolean };

export type FunctionInfo = {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** A row type (table, composite or `returns table`): answered as objects. */
  returnsRow: boolean;
};

/**
 * The tables, views and functions of the API schema, read from pg_catalog. Every name in a request
 * is looked up here before it reaches SQL; an unknown name reloads once, in case it is new.
 */
export class Catalogue {
  private tables = new Map<string, TableInfo>();
  /**
   * A list per name, because PostgreSQL lets functions that differ in their arguments share one.
   */
  private functions = new Map<string, FunctionInfo[]>();
  /**
   * Zero makes the copy count as stale, so the first lookup loads it.
   */
  private loadedAt = 0;

  constructor(private readonly db: Queryable) {}

  async load(): Promise<void> {
    const tables = new Map<string, TableInfo>();
    // A null type modifier leaves lengths out: a varchar(20) column reads `character varying`.
    // Dropped columns keep their pg_attribute row, hence the filter, and the left join keeps
    // columns without a default.
    const columns = await this.db.query(
      `select c.relname as table, a.attname as column, format_type(a.atttypid, null) as type,
              pg_get_expr(d.adbin, d.adrelid) as default
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
         left join pg_attrdef d on d.adrelid = c.oid and d.adnum = a.attnum
        where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
        order by c.relname, a.attnum`,
      [API_SCHEMA],
    );
    for (const row of columns.rows) {
      const name = String(row.table);
      let table = tables.get(name);
      if (!table) {
        table = { name, columns: new Map(), primaryKey: [] };
        tables.set(name, table);
      }
      table.columns.set(String(row.column), {
        name: String(row.column),
        type: String(row.type),
        default: row.default === null || row.default === undefined ? null : String(row.default),
      });
    }
    // `with ordinality` keeps the key's own order: a key declared (b, a) gives ['b', 'a'] even
    // where a is the earlier column.
    const keys = await this.db.query(
      `select c.relname as table, a.attname as column
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
         join lateral unnest(i.indkey) with ordinality as k(attnum, pos) on true
         join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
        where n.nspname = $1 and i.indisprimary
        order by c.relname, k.pos`,
      [API_SCHEMA],
    );
    // The queries are separate statements, so a key may belong to a table the first one did not
    // see; it is skipped.
    for (const row of keys.rows) tables.get(String(row.table))?.primaryKey.push(String(row.column));

    const functions = new Map<string, FunctionInfo[]>();
    // `proallargtypes` is null when every argument is a plain input; `proargtypes` then serves,
    // and it counts from 0, hence `i - 1`.
    const procs = await this.db.query(
      `select p.proname as name, p.proretset as returns_set,
              p.prorettype = 'pg_catalog.void'::regtype as returns_void,
              t.typtype = 'c' or t.oid = 'pg_catalog.record'::regtype as returns_row,
              p.pronargdefaults as defaults,
              coalesce((
                select json_agg(json_build_object(
                         'name', coalesce(p.proargnames[i], ''),
                         'type', format_type(coalesce(p.proallargtypes[i], p.proargtypes[i - 1]), null),
                         'isArray', exists (select 1 from pg_type at
                                             where at.oid = coalesce(p.proallargtypes[i], p.proargtypes[i - 1])
                                               and at.typcategory = 'A'),
                         'mode', coalesce(p.proargmodes[i], 'i')) order by i)
                  from generate_series(1, coalesce(array_length(p.proallargtypes, 1), p.pronargs)) i
              ), '[]'::json)::text as args
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type t on t.oid = p.prorettype
        where n.nspname = $1 and p.prokind = 'f'`,
      [API_SCHEMA],
    );
    for (const row of procs.rows) {
      const all = JSON.parse(String(row.args)) as {
        name: string;
        type: string;
        isArray: boolean;
        mode: string;
      }[];
      // In, inout and variadic arguments are what a caller passes; out arguments and `returns
      // table` columns are left out.
      const inputs = all.filter((arg) => arg.mode === 'i' || arg.mode === 'b' || arg.mode === 'v');
      // Defaults can only belong to the last inputs: with three inputs and one default, only index
      // 2 is optional.
      const defaults = Number(row.defaults);
      // A `returns table` with a single column has that column's type as its return type, so the
      // 't' mode is what marks it as a row.
      const info: FunctionInfo = {
        name: String(row.name),
        args: inputs.map((arg, i) => ({
          name: arg.name,
          type: arg.type,
          isArray: arg.isArray,
          optional: i >= inputs.length - defaults,
        })),
        returnsSet: row.returns_set === true,
        returnsVoid: row.returns_void === true,
        returnsRow: row.returns_row === true || all.some((arg) => arg.mode === 't'),
      };
      functions.set(info.name, [...(functions.get(info.name) ?? []), info]);
    }
    // No await separates these assignments, so a lookup cannot see the tables of one load beside
    // the functions of another.
    this.tables = tables;
    this.functions = functions;
    this.loadedAt = Date.now();
  }

  private async reloadIfStale(): Promise<void> {
    // At most once a second, so that a stream of unknown names cannot keep the database busy.
    if (Date.now() - this.loadedAt > 1000) await this.load();
  }

  async table(name: string): Promise<TableInfo | undefined> {
    if (!this.tables.has(name)) await this.reloadIfStale();
    return this.tables.get(name);
  }

  async functionsNamed(name: string): Promise<FunctionInfo[]> {
    if (!this.functions.has(name)) await this.reloadIfStale();
    return this.functions.get(name) ?? [];
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }
}
