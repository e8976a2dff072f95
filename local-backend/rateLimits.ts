import type { Queryable } from '@/local-backend/database';
import { digest } from '@/local-backend/tokens';

/**
 * Per-address allowances of the auth API. Each code request restores five guesses at a six-digit
 * code, so requests are what bound the guessing; failed passwords are bounded the same way.
 */
export const RATE_LIMITS = {
  codeRequests: { max: 5, windowSeconds: 3600 },
  passwordFailures: { max: 10, windowSeconds: 900 },
} as const;

export type RateKind = keyof typeof RATE_LIMITS;

/** An event of `kind` for `address` would exceed its allowance: seconds until one is free again. */
export type Refusal = { retryAfterSeconds: number };

const subjectOf = (secret: string, address: string) =>
  digest(secret, `rate:${address.trim().toLowerCase()}`);

/**
 * Records one event of `kind` for the address when the allowance has room, or answers when it
 * will. Must run in a transaction: the lock makes the count and the record one step, so events
 * sent at once cannot all slip under the limit.
 */
export async function takeAllowance(
  q: Queryable,
  secret: string,
  kind: RateKind,
  address: string,
): Promise<{ eventId: string } | Refusal> {
  const { max, windowSeconds } = RATE_LIMITS[kind];
  const subject = subjectOf(secret, address);
  await q.query(
    "select pg_advisory_xact_lock(hashtextextended('local_backend.rate:' || $1::text, 0))",
    [subject],
  );
  await q.query(
    `delete from local_backend.rate_events
      where kind = $1::text and subject = $2::text
        and at <= now() - make_interval(secs => $3::text::int)`,
    [kind, subject, String(windowSeconds)],
  );
  const { rows } = await q.query(
    `select count(*)::int as n,
            ceil(extract(epoch from (min(at) + make_interval(secs => $3::text::int) - now())))::int as wait
       from local_backend.rate_events where kind = $1::text and subject = $2::text`,
    [kind, subject, String(windowSeconds)],
  );
  if (Number(rows[0].n) >= max) {
    return { retryAfterSeconds: Math.max(1, Number(rows[0].wait)) };
  }
  const inserted = await q.query(
    `insert into local_backend.rate_events (kind, subject) values ($1::text, $2::text)
     returning id::text`,
    [kind, subject],
  );
  return { eventId: String(inserted.rows[0].id) };
}

/** Gives back an event that turned out not to count (a password that was right). */
export async function returnAllowance(q: Queryable, eventId: string): Promise<void> {
  await q.query('delete from local_backend.rate_events where id = $1::text::uuid', [eventId]);
}
