/**
 * What one request may ask of the local backend, so that no caller holds the others up: PGlite
 * runs in the server's own process, one transaction at a time, and a PostgreSQL server is reached
 * through one small pool. The README's local backend section states them.
 */

/** Rows one request may write (an insert or upsert body), and at most read (as the hosted default). */
export const MAX_ROWS_PER_REQUEST = 1000;

/** Each statement of an API request is cancelled after this long (PostgreSQL; PGlite has no timer). */
export const STATEMENT_TIMEOUT_MS = 8000;

/** Connections to a PostgreSQL server. */
export const POOL_SIZE = 10;

/**
 * Transactions one caller may have running at once; the caller's further requests wait their turn
 * (their bodies unread). PGlite runs one transaction at a time anyway, so one each keeps every
 * other caller's request at most one request of each behind.
 */
export const CALLER_SHARE = { pglite: 1, postgres: 3 } as const;
