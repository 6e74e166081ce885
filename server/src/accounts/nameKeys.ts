import type { Kysely } from 'kysely';

import { nameKey } from './names';

export interface NameCollision {
  /** The shared key the names fold to. */
  key: string;
  users: { id: number; username: string; createdAt: number }[];
}

/**
 * Gives every user without a key its folded name as key, unless another user folds to the same
 * key: those are marked (`name_conflict`) and keep no key, so their logins are refused until an
 * operator renames or removes one of them. Runs in the migration that brought the keys in and on
 * every start, so an operator's fix takes effect at the next start.
 */
export async function settleNameKeys(db: Kysely<any>): Promise<NameCollision[]> {
  // Inside a migration the caller's transaction is used; Kysely does not nest them.
  const inTransaction = <T>(work: (trx: Kysely<any>) => Promise<T>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work);
  return inTransaction(async (trx) => {
    const open: { id: number; username: string; created_at: number }[] = await trx
      .selectFrom('users')
      .select(['id', 'username', 'created_at'])
      .where('name_key', 'is', null)
      .orderBy('id')
      .execute();
    if (open.length === 0) return [];

    const byKey = new Map<string, typeof open>();
    for (const row of open) {
      const key = nameKey(row.username);
      byKey.set(key, [...(byKey.get(key) ?? []), row]);
    }
    const keyed: { key: string }[] = await trx
      .selectFrom('users')
      .select('name_key as key')
      .where('name_key', 'in', [...byKey.keys()])
      .execute();
    const taken = new Set(keyed.map((row) => row.key));

    const collisions: NameCollision[] = [];
    for (const [key, rows] of byKey) {
      const alone = rows.length === 1 && !taken.has(key);
      await trx
        .updateTable('users')
        .set(alone ? { name_key: key, name_conflict: null } : { name_conflict: key })
        .where(
          'id',
          'in',
          rows.map((row) => row.id),
        )
        .execute();
      if (!alone) {
        collisions.push({
          key,
          users: rows.map((row) => ({
            id: row.id,
            username: row.username,
            createdAt: Number(row.created_at),
          })),
        });
      }
    }
    return collisions;
  });
}

/** Every group of users whose names fold to one key and who therefore cannot log in. */
export async function listNameCollisions(db: Kysely<any>): Promise<NameCollision[]> {
  const rows: { id: number; username: string; created_at: number; name_conflict: string }[] = await db
    .selectFrom('users')
    .select(['id', 'username', 'created_at', 'name_conflict'])
    .where('name_conflict', 'is not', null)
    .orderBy('name_conflict')
    .orderBy('id')
    .execute();
  const groups = new Map<string, NameCollision>();
  for (const row of rows) {
    const group = groups.get(row.name_conflict) ?? { key: row.name_conflict, users: [] };
    group.users.push({ id: row.id, username: row.username, createdAt: Number(row.created_at) });
    groups.set(row.name_conflict, group);
  }
  return [...groups.values()];
}
