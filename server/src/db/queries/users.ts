import { sql, type Kysely } from 'kysely';

import { nameKey } from '../../accounts/names';
import type { Database, UserRow } from '../schema';
import { USER_OWNED_TABLES } from '../userOwnedTables';

export async function findUserByKey(db: Kysely<Database>, key: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('name_key', '=', key).executeTakeFirst();
}

/** Whether some users share this key and so none of them may log in. */
export async function isCollidingKey(db: Kysely<Database>, key: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('name_conflict', '=', key).executeTakeFirst();
  return row !== undefined;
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
  user: { publicId: string; username: string; key: string; passwordHash: string; at: number },
): Promise<boolean> {
  const row = await db
    .insertInto('users')
    .values({
      public_id: user.publicId,
      username: user.username,
      name_key: user.key,
      password_hash: user.passwordHash,
      created_at: user.at,
    })
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Stores a new password and a new public id together, so every device still holding the old
 * id is signed out. Only when the id is still `oldPublicId`: a parallel change wins once.
 */
export async function replaceCredentials(
  db: Kysely<Database>,
  change: { userId: number; oldPublicId: string; newPublicId: string; passwordHash: string },
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ public_id: change.newPublicId, password_hash: change.passwordHash })
    .where('id', '=', change.userId)
    .where('public_id', '=', change.oldPublicId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Deletes a user and everything of theirs in one transaction: every table of
 * `USER_OWNED_TABLES`, the login counters of their name, then the user row.
 */
export async function deleteUser(
  db: Kysely<Database>,
  user: Pick<UserRow, 'id' | 'name_key' | 'username'>,
): Promise<void> {
  const key = user.name_key ?? nameKey(user.username);
  await db.transaction().execute(async (trx) => {
    // Changing the public id first locks the user row against rows being added for it meanwhile
    // (PostgreSQL takes the lock that foreign keys wait for) and signs every device out at once.
    await trx
      .updateTable('users')
      .set({ public_id: `deleted-${user.id}` })
      .where('id', '=', user.id)
      .execute();
    for (const { table, userColumn } of USER_OWNED_TABLES) {
      await sql`delete from ${sql.table(table)} where ${sql.ref(userColumn)} = ${user.id}`.execute(trx);
    }
    const prefix = loginBucketPrefix(key);
    await trx
      .deleteFrom('rate_limits')
      .where(sql<string>`substr(bucket, 1, ${[...prefix].length})`, '=', prefix)
      .execute();
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
  });
}

/** Login counters are kept per (name key, client address). */
export function loginBucketPrefix(key: string): string {
  return `login:${key}|`;
}
