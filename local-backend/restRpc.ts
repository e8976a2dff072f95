import { API_SCHEMA, type FunctionInfo } from '@/local-backend/catalogue';
import { restError } from '@/local-backend/restErrors';
import { ident, type Statement } from '@/local-backend/restSql';

/** The overload whose parameters match the given argument names (required ones all present). */
export function pickFunction(
  candidates: FunctionInfo[],
  name: string,
  argNames: string[],
): FunctionInfo {
  const given = new Set(argNames);
  // The match runs both ways: no given name may be unknown and no required one may be missing.
  // With parameters `a` and optional `b`, `[a]` fits, while `[b]` and `[a, c]` do not. The
  // function's own name is not compared, so candidates must already share it.
  const fits = candidates.filter(
    (fn) =>
      argNames.every((arg) => fn.args.some((a) => a.name === arg)) &&
      fn.args.every((a) => a.optional || given.has(a.name)),
  );
  if (fits.length === 1) return fits[0];
  // Sorting a copy keeps the message independent of argument order and leaves the caller's array
  // alone.
  const shown = [...argNames].sort().join(', ');
  // Optional parameters make this possible: given only `a`, both `f(a)` and `f(a, b optional)`
  // fit.
  if (fits.length > 1) {
    throw restError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${fits
        .map((fn) => `${API_SCHEMA}.${fn.name}(${fn.args.map((a) => a.name).join(', ')})`)
        .join(', ')}`,
    );
  }
  throw restError(
    404,
    'PGRST202',
    `Could not find the function ${API_SCHEMA}.${name}(${shown}) in the schema cache`,
    `Searched for the function ${API_SCHEMA}.${name} with parameters ${shown || 'none'}, but no matches were found in the schema cache.`,
  );
}

/**
 * Arguments travel as text and are converted by each parameter's own type. A json or jsonb
 * parameter takes the JSON value as sent, as the hosted API passes it: a string stays a string
 * ("[1,2]" is not the array [1,2]), and only a JSON null is SQL null.
 */
function argumentText(
  value: unknown,
  arg: { type: string; isArray: boolean },
): { text: string | null; viaJson: boolean } {
  if (value === null || value === undefined) return { text: null, viaJson: false };
  if (arg.type === 'json' || arg.type === 'jsonb') {
    return { text: JSON.stringify(value), viaJson: false };
  }
  if (Array.isArray(value) && arg.isArray) return { text: JSON.stringify(value), viaJson: true };
  if (typeof value === 'object') return { text: JSON.stringify(value), viaJson: false };
  return { text: String(value), viaJson: false };
}

/** A call of the function; `body` holds its answer as JSON text (null for a void function). */
export function callStatement(fn: FunctionInfo, args: Record<string, unknown>): Statement {
  const params: unknown[] = [];
  const named = fn.args
    .filter((arg) => arg.name in args)
    .map((arg) => {
      const { text, viaJson } = argumentText(args[arg.name], arg);
      params.push(text);
      const ref = `$${params.length}::text`;
      // A JSON array becomes a Postgres array element by element.
      const value = viaJson
        ? `array(select json_array_elements_text(${ref}::json))::${arg.type}`
        : `(${ref})::${arg.type}`;
      return `${ident(arg.name)} => ${value}`;
    });
  const call = `${ident(API_SCHEMA)}.${ident(fn.name)}(${named.join(', ')})`;
  let sql: string;
  if (fn.returnsVoid) sql = `select ${call}, null::text as body`;
  else if (fn.returnsSet)
    sql = `select coalesce(json_agg(pgrst_row), '[]')::text as body from ${call} pgrst_row`;
  else if (fn.returnsRow) sql = `select to_json(pgrst_row)::text as body from ${call} pgrst_row`;
  else sql = `select to_json(${call})::text as body`;
  return { sql, params };
}
