import { randomBytes } from 'node:crypto';

import { sql, type Kysely } from 'kysely';

import type { Database } from '../schema';

export interface Admission {
  admitted: boolean;
  /** How long until the next attempt is admitted, when refused. */
  waitMs: number;
}

export interface BackoffRule {
  /** Attempts admitted freely in a run. */
  free: number;
  /** First wait once the free attempts are used; doubled with every further one up to `maxMs`. */
  baseMs: number;
  maxMs: number;
  /** A run is forgotten this long after its last counted attempt (or the end of its wait). */
  windowMs: number;
}

const big = (value: number) => sql<number>`cast(${value} as bigint)`;

/**
 * Counts an attempt in one statement, before the work it guards, so parallel attempts on any
 * instance cannot all pass a check made before any of them is counted. The attempt is admitted
 * unless the bucket is waiting out a back-off; an admitted attempt stays counted until
 * `releaseAttempts` (a login that succeeds).
 */
export async function reserveAttempt(
  db: Kysely<Database>,
  bucket: string,
  rule: BackoffRule,
  now: number,
): Promise<Admission> {
  const token = randomBytes(12).toString('hex');
  const old = (column: string) => sql.ref(`rate_limits.${column}`);
  const fresh = sql`(${old('expires_at')} <= ${big(now)})`;
  const blocked = sql`(${old('expires_at')} > ${big(now)} and ${old('blocked_until')} > ${big(now)})`;
  const hits = sql`(case when ${fresh} then 1 else ${old('hits')} + 1 end)`;
  const wait = sql`(case when ${hits} < ${big(rule.free)} then ${big(0)}
      when ${fresh} or ${old('wait_ms')} = 0 then ${big(rule.baseMs)}
      when ${old('wait_ms')} * 2 > ${big(rule.maxMs)} then ${big(rule.maxMs)}
      else ${old('wait_ms')} * 2 end)`;
  const until = sql`(case when ${wait} > 0 then ${big(now)} + ${wait} else ${big(0)} end)`;
  const expires = sql`(case when ${wait} > 0 then ${big(now)} + ${wait} else ${big(now)} end) + ${big(rule.windowMs)}`;

  const firstWait = rule.free <= 1 ? rule.baseMs : 0;
  const result = await sql<{ token: string; blocked_until: number }>`
    insert into rate_limits (bucket, hits, wait_ms, blocked_until, expires_at, token)
    values (${bucket}, 1, ${big(firstWait)}, ${big(firstWait ? now + firstWait : 0)},
            ${big(now + firstWait + rule.windowMs)}, ${token})
    on conflict (bucket) do update set
      hits = case when ${blocked} then ${old('hits')} else ${hits} end,
      wait_ms = case when ${blocked} then ${old('wait_ms')} else ${wait} end,
      blocked_until = case when ${blocked} then ${old('blocked_until')} else ${until} end,
      expires_at = case when ${blocked} then ${old('expires_at')} else ${expires} end,
      token = case when ${blocked} then ${old('token')} else ${token} end
    returning token, blocked_until`.execute(db);
  const row = result.rows[0];
  if (row && row.token === token) return { admitted: true, waitMs: 0 };
  return { admitted: false, waitMs: Math.max(0, Number(row?.blocked_until ?? now) - now) };
}

/** Forgets a bucket's run: a login that succeeded releases its own reservation and earlier failures. */
export async function releaseAttempts(db: Kysely<Database>, bucket: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('bucket', '=', bucket).execute();
}

/**
 * Counts an attempt against a fixed allowance per window (registrations per address).
 * Refused attempts are counted too; they cost nothing but this statement.
 */
export async function countAgainstAllowance(
  db: Kysely<Database>,
  bucket: string,
  allowance: { max: number; windowMs: number },
  now: number,
): Promise<Admission> {
  const old = (column: string) => sql.ref(`rate_limits.${column}`);
  const fresh = sql`(${old('expires_at')} <= ${big(now)})`;
  const result = await sql<{ hits: number; expires_at: number }>`
    insert into rate_limits (bucket, hits, wait_ms, blocked_until, expires_at, token)
    values (${bucket}, 1, ${big(0)}, ${big(0)}, ${big(now + allowance.windowMs)}, '')
    on conflict (bucket) do update set
      hits = case when ${fresh} then 1 else ${old('hits')} + 1 end,
      expires_at = case when ${fresh} then ${big(now + allowance.windowMs)} else ${old('expires_at')} end
    returning hits, expires_at`.execute(db);
  const row = result.rows[0];
  const hits = Number(row?.hits ?? 1);
  if (hits <= allowance.max) return { admitted: true, waitMs: 0 };
  return { admitted: false, waitMs: Math.max(0, Number(row?.expires_at ?? now) - now) };
}

/** Drops runs that are over; called now and then so the table holds only live buckets. */
export async function forgetExpired(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('expires_at', '<=', now).execute();
}
