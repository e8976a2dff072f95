/** The error body of the hosted REST API. */
export type RestErrorBody = {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
};

/** A refusal of the REST layer itself, answered as the hosted REST API words it. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: RestErrorBody,
  ) {
    super(body.message);
  }
}

export const restError = (
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
) => new RestError(status, { code, message, details, hint });

export const parseError = (message: string, details: string | null = null) =>
  restError(400, 'PGRST100', message, details);

export const unknownColumn = (table: string, column: string) =>
  restError(400, '42703', `column ${table}.${column} does not exist`);

export const singularityError = (rows: number) =>
  restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${rows} rows`,
  );

type PgErrorLike = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

/** The HTTP status the hosted REST API gives a PostgreSQL error code. */
export function statusOfSqlState(code: string, anonymous: boolean): number {
  if (code === '42501') return anonymous ? 401 : 403;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    P0001: 400,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
  };
  if (code in exact) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 413,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

/** Maps anything thrown while serving a REST request to a status and an error body. */
export function toRestError(error: unknown, anonymous: boolean): RestError {
  if (error instanceof RestError) return error;
  const e = (error ?? {}) as PgErrorLike;
  if (typeof e.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code)) {
    return new RestError(statusOfSqlState(e.code, anonymous), {
      code: e.code,
      message: typeof e.message === 'string' ? e.message : 'database error',
      details: typeof e.detail === 'string' ? e.detail : null,
      hint: typeof e.hint === 'string' ? e.hint : null,
    });
  }
  return restError(500, 'PGRST000', 'Internal server error');
}
