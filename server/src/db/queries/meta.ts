import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../schema';

export async function readMeta(db: Kysely<Database>, name: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('name', '=', name).executeTakeFirst();
  return row?.value;
}

export async function writeMeta(trx: Transaction<Database>, name: string, value: string): Promise<void> {
  await trx
    .insertInto('meta')
    .values({ name, value })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value }))
    .execute();
}
