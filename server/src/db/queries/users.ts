import type { Kysely } from 'kysely';

import type { Database, UserRow } from '../schema';

export async function findUserByName(db: Kysely<Database>, username: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

export async function findUserByPublicId(
  db: Kysely<Database>,
  publicId: string,
): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('public_id', '=', publicId).executeTakeFirst();
}

/** Adds a user; false when the name is taken (also when a parallel registration won). */
export async function insertUser(
  db: Kysely<Database>,
  user: { publicId: string; username: string; passwordHash: string; at: number },
): Promise<boolean> {
  const row = await db
    .insertInto('users')
    .values({
      public_id: user.publicId,
      username: user.username,
      password_hash: user.passwordHash,
      created_at: user.at,
    })
    .onConflict((oc) => oc.column('username').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Failed logins of each bucket since `since`. */
export async function countLoginFailures(
  db: Kysely<Database>,
  buckets: string[],
  since: number,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('login_failures')
    .select(['bucket', (eb) => eb.fn.countAll<number>().as('failures')])
    .where('bucket', 'in', buckets)
    .where('failed_at', '>', since)
    .groupBy('bucket')
    .execute();
  return new Map(rows.map((row) => [row.bucket, Number(row.failures)]));
}

/** Records failures and drops those older than the window, in one transaction. */
export async function recordLoginFailure(
  db: Kysely<Database>,
  buckets: string[],
  at: number,
  windowStart: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('login_failures').where('failed_at', '<=', windowStart).execute();
    await trx
      .insertInto('login_failures')
      .values(buckets.map((bucket) => ({ bucket, failed_at: at })))
      .execute();
  });
}

export async function clearLoginFailures(db: Kysely<Database>, bucket: string): Promise<void> {
  await db.deleteFrom('login_failures').where('bucket', '=', bucket).execute();
}
