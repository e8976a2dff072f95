/*
 * Serves REST requests: a path of one segment reads or writes a table, and `rpc/<name>` calls a
 * function. `handleRest` identifies the caller, then works within that caller's share of the
 * database. Path, headers and body become a statement before a transaction opens, and the
 * transaction takes on the caller's role before the statement runs. Refusals on the way are
 * thrown, and the one catch in `handleRest` turns them into a status and an error body; refused
 * credentials are answered earlier, by `identifyOrRefuse`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_SCHEMA, type Catalogue } from '@/local-backend/catalogue';
import { identifyCaller, type Caller, type CallerRefusal } from '@/local-backend/caller';
import type { CallerShare } from '@/local-backend/callerShare';
import type { Database, Queryable } from '@/local-backend/database';
import { BadBody, BodyTooLarge, readBody, send, sendJson } from '@/local-backend/http';
import { jsonTextProblem } from '@/local-backend/jsonBody';
import { MAX_ROWS_PER_REQUEST } from '@/local-backend/limits';
import { errorText } from '@/local-backend/redact';
import { restError, singularityError, toRestError } from '@/local-backend/restErrors';
import { parsePreferences, parseQuery, type QueryPlan } from '@/local-backend/restQuery';
import { callStatement, pickFunction } from '@/local-backend/restRpc';
import {
  bodyRows,
  countStatement,
  deleteStatement,
  insertStatement,
  selectStatement,
  updateStatement,
  type Statement,
} from '@/local-backend/restSql';

export type RestContext = {
  db: Database;
  catalogue: Catalogue;
  secret: string;
  /** Each caller's share of the database (see `callerKey`). */
  share: CallerShare;
  /** Each statement of a request is cancelled after this long. */
  statementTimeoutMs: number;
};

/** Whose share a request takes: a user's own, the service role's, or an anonymous address's. */
export function callerKey(caller: Caller, req: IncomingMessage): string {
  // An authenticated caller whose claims hold no string `sub` falls through to its address. The
  // prefixes keep the kinds apart: a `sub` of "service" gives `user:service`, not the service
  // role's key.
  if (caller.role === 'authenticated' && typeof caller.claims.sub === 'string') {
    return `user:${caller.claims.sub}`;
  }
  // One key for the role, so all service-role requests draw on the same share.
  if (caller.role === 'service_role') return 'service';
  return `address:${req.socket.remoteAddress ?? 'unknown'}`;
}

/**
 * The media type by which a client asks for one object instead of an array, as supabase-js does
 * for `.single()`.
 */
const OBJECT_MEDIA_TYPE = 'application/vnd.pgrst.object+json';

/** How the hosted gateway and REST API answer refused credentials. */
function refusalAnswer(refusal: CallerRefusal): { body: unknown; headers: Record<string, string> } {
  // There is no default case: a new kind of refusal needs its own case here, or the function ends
  // without an answer.
  switch (refusal.kind) {
    case 'no-api-key':
      return {
        body: {
          message: 'No API key found in request',
          hint: 'No `apikey` request header or url param was found.',
        },
        headers: {},
      };
    case 'bad-api-key':
      return {
        body: {
          message: 'Invalid API key',
          hint: 'Double check your Supabase `anon` or `service_role` API key.',
        },
        headers: {},
      };
    case 'jwt-expired':
      return {
        body: { code: 'PGRST303', message: 'JWT expired', details: null, hint: null },
        headers: {
          'WWW-Authenticate': 'Bearer error="invalid_token", error_description="JWT expired"',
        },
      };
    case 'jwt-invalid':
      return {
        body: { code: 'PGRST301', message: refusal.message, details: null, hint: null },
        headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
      };
  }
}

/**
 * Null means the refusal has already been sent, so the calling code must return without writing to
 * `res`. The `answer` callback supplies status and body, which lets each API word its refusals its
 * own way.
 */
export async function identifyOrRefuse(
  secret: string,
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
  cors: Record<string, string>,
  answer: (refusal: CallerRefusal) => {
    status: number;
    body: unknown;
    headers: Record<string, string>;
  },
): Promise<Caller | null> {
  const identified = await identifyCaller(secret, req.headers, url.searchParams);
  if (identified.ok) return identified.caller;
  const { status, body, headers } = answer(identified.refusal);
  // The CORS headers go on refusals too; without them a browser would hide the answer from the web
  // build.
  sendJson(res, status, body, { ...cors, ...headers });
  return null;
}

/**
 * Starts the request's transaction as the caller, so that row-level security applies, with the
 * statement time limit.
 */
async function actAs(ctx: RestContext, tx: Queryable, caller: Caller): Promise<void> {
  // The `true` arguments make the settings local to the transaction, so a reused connection does
  // not carry one caller's role into the next request. This has to be the first statement: one
  // before it would run with the connection's own role and no time limit. A bare number for
  // `statement_timeout` is milliseconds, so "8000" means eight seconds.
  await tx.query(
    "select set_config('role', $1::text, true), set_config('request.jwt.claims', $2::text, true), set_config('statement_timeout', $3::text, true)",
    [caller.role, JSON.stringify(caller.claims), String(ctx.statementTimeoutMs)],
  );
}

/**
 * `body` is the JSON text of an array, sent on without parsing unless one object was asked for;
 * `n` is the number of rows. A write that returns nothing has an empty `body`.
 */
type Rows = { body: string; n: number };

async function runReturning(tx: Queryable, statement: Statement): Promise<Rows> {
  // The statement must answer with one row holding `body` and `n`, even when nothing matched.
  const { rows } = await tx.query(statement.sql, statement.params);
  return { body: String(rows[0].body), n: Number(rows[0].n) };
}

function parseJsonBody(text: string): unknown {
  // Checked on the text because parsing hides the problem: `1e400` would become Infinity, and is
  // refused here as "Number out of range: 1e400". Malformed text passes this check and fails in
  // the parser below.
  const problem = jsonTextProblem(text);
  if (problem) throw restError(400, 'PGRST102', problem);
  try {
    return JSON.parse(text);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
}

/**
 * Call it only once `n` is known to be 1. For an empty array `JSON.stringify` would return
 * undefined instead of text.
 */
const firstRow = (rows: Rows) => JSON.stringify((JSON.parse(rows.body) as unknown[])[0]);

export async function handleRest(
  ctx: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  cors: Record<string, string>,
): Promise<void> {
  const caller = await identifyOrRefuse(ctx.secret, req, url, res, cors, (refusal) => ({
    status: 401,
    ...refusalAnswer(refusal),
  }));
  if (!caller) return;
  try {
    // The turn covers reading the body as well as the transaction, so a request that is still
    // waiting has not taken its body into memory.
    await ctx.share.run(callerKey(caller, req), async () => {
      const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
      if (profile !== undefined && profile !== API_SCHEMA) {
        throw restError(
          406,
          'PGRST106',
          `Invalid schema: ${profile}`,
          null,
          `Only the following schemas are exposed: ${API_SCHEMA}`,
        );
      }
      // Split first, decode second, so an encoded slash stays within its name: `a%2Fb` is the
      // single segment `a/b`.
      const segments = path.split('/').map((segment) => decodeURIComponent(segment));
      const singular = (req.headers.accept ?? '').includes(OBJECT_MEDIA_TYPE);
      const headers = {
        ...cors,
        'Content-Type': `${singular ? OBJECT_MEDIA_TYPE : 'application/json'}; charset=utf-8`,
      };
      if (segments.length === 2 && segments[0] === 'rpc') {
        await handleRpc(ctx, req, res, caller, segments[1], singular, headers);
        return;
      }
      if (segments.length !== 1 || segments[0] === '') {
        throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
      }
      const table = await ctx.catalogue.table(segments[0]);
      if (!table) {
        throw restError(
          404,
          'PGRST205',
          `Could not find the table '${API_SCHEMA}.${segments[0]}' in the schema cache`,
        );
      }
      const plan: QueryPlan = parseQuery(url.searchParams);
      // A missing header becomes an empty string, and a repeated one is joined with commas into a
      // single list.
      const prefs = parsePreferences([req.headers.prefer].flat().filter(Boolean).join(','));
      const method = req.method ?? 'GET';

      if (method === 'GET' || method === 'HEAD') {
        const select = selectStatement(table, plan);
        // The total costs a second query, so it is run only when the request prefers a count;
        // otherwise the range shows `*`.
        const count = prefs.count ? countStatement(table, plan) : null;
        const { rows, total } = await ctx.db.transaction(async (tx) => {
          // Rows and total are both queried under the caller's role, so the total does not count
          // rows that row-level security hides.
          await actAs(ctx, tx, caller);
          const rows = await runReturning(tx, select);
          const total = count
            ? String((await tx.query(count.sql, count.params)).rows[0].count)
            : '*';
          return { rows, total };
        });
        if (singular && rows.n !== 1) throw singularityError(rows.n);
        const offset = plan.offset ?? 0;
        const range = rows.n > 0 ? `${offset}-${offset + rows.n - 1}/${total}` : `*/${total}`;
        send(res, 200, method === 'HEAD' ? null : singular ? firstRow(rows) : rows.body, {
          ...headers,
          'Content-Range': range,
        });
        return;
      }

      // Read before the transaction opens, so a slow upload does not keep the database waiting.
      const text = await readBody(req);
      // Null unless the request prefers its rows back. It decides the status of PATCH and DELETE,
      // how the statement is run and whether the answer has a body.
      const returning = prefs.return === 'representation' ? plan.select : null;
      let statement: Statement | null;
      let okStatus: number;
      if (method === 'POST') {
        const rows = bodyRows(parseJsonBody(text));
        // Refused before any work: one statement over many rows holds the database that long.
        if (rows.length > MAX_ROWS_PER_REQUEST) {
          throw restError(
            413,
            'PGRST413',
            `Too many rows: one request may write at most ${MAX_ROWS_PER_REQUEST} rows`,
            `The request has ${rows.length} rows`,
            `Send the rows in requests of at most ${MAX_ROWS_PER_REQUEST}`,
          );
        }
        statement = insertStatement(table, {
          plan,
          rows,
          resolution: prefs.resolution,
          missingDefault: prefs.missingDefault,
          returning,
        });
        okStatus = 201;
      } else if (method === 'PATCH') {
        statement = updateStatement(table, plan, parseJsonBody(text), returning);
        okStatus = returning ? 200 : 204;
      } else if (method === 'DELETE') {
        statement = deleteStatement(table, plan, returning);
        okStatus = returning ? 200 : 204;
      } else {
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
      }

      const rows = await ctx.db.transaction(async (tx): Promise<Rows> => {
        await actAs(ctx, tx, caller);
        let result: Rows;
        // A null statement means there is nothing to run. It counts as zero rows, so a request for
        // a single object is still refused below.
        if (!statement) result = { body: '[]', n: 0 };
        else if (returning) result = await runReturning(tx, statement);
        else
          result = { body: '', n: (await tx.query(statement.sql, statement.params)).affectedRows };
        // Throwing here rolls the whole change back, as the hosted API does.
        if (singular && result.n !== 1) throw singularityError(result.n);
        return result;
      });
      const range = { 'Content-Range': `*/${prefs.count ? rows.n : '*'}` };
      if (!returning) send(res, okStatus, null, { ...cors, ...range });
      else send(res, okStatus, singular ? firstRow(rows) : rows.body, { ...headers, ...range });
    });
  } catch (error) {
    // The two body errors are mapped first; `toRestError` does not know them and would answer 500.
    const refusal =
      error instanceof BodyTooLarge
        ? restError(413, 'PGRST413', 'Payload Too Large')
        : error instanceof BadBody
          ? restError(400, 'PGRST102', error.message)
          : toRestError(error, caller.role === 'anon');
    // A database error such as 53300 answers 503 with its own code and message and is not logged.
    // A TypeError has no `code` and answers only "Internal server error", so its text, with
    // addresses redacted, is kept here.
    if (refusal.status >= 500 && !(error as { code?: unknown })?.code) {
      console.error('[local-backend] REST request failed:', errorText(error));
    }
    sendJson(res, refusal.status, refusal.body, cors);
  }
}

/**
 * Refusals are thrown to the catch in `handleRest`, so call it only from within that try.
 */
async function handleRpc(
  ctx: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  caller: Caller,
  name: string,
  singular: boolean,
  headers: Record<string, string>,
): Promise<void> {
  if (req.method !== 'POST') {
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
  const text = await readBody(req);
  // An empty body is a call without arguments, unlike an empty body for a table insert, which is
  // refused as invalid JSON.
  const body = text.trim() === '' ? {} : parseJsonBody(text);
  // The keys name the function's arguments, so only an object will do. Null is tested separately
  // because its `typeof` is also "object".
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  const args = body as Record<string, unknown>;
  // The argument names take part in the choice, since several functions may share one name.
  const fn = pickFunction(await ctx.catalogue.functionsNamed(name), name, Object.keys(args));
  const statement = callStatement(fn, args);
  const result = await ctx.db.transaction(async (tx) => {
    await actAs(ctx, tx, caller);
    const { rows } = await tx.query(statement.sql, statement.params);
    // No row, or an SQL null, is sent as the JSON text `null`, so the answer still parses.
    const body =
      rows[0]?.body === null || rows[0]?.body === undefined ? 'null' : String(rows[0].body);
    // Only a set can hold the wrong number of rows; any other result is sent as it is, even when a
    // single object was asked for.
    if (!singular || !fn.returnsSet) return body;
    const list = JSON.parse(body) as unknown[];
    // Inside the transaction, so that the call's writes are rolled back with the refusal.
    if (list.length !== 1) throw singularityError(list.length);
    return JSON.stringify(list[0]);
  });
  if (fn.returnsVoid) send(res, 204, null, headers);
  else send(res, 200, result, headers);
}
