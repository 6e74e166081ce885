import type { Kysely, Transaction } from 'kysely';

import { compiledOnce } from '../compiledOnce';
import type { Database } from '../schema';

export async function readMeta(db: Kysely<Database>, name: string): Promise<string | undefined> {
  const query = compiledOnce(db, `meta:${name}`, () =>
    db.selectFrom('meta').select('value').where('name', '=', name),
  );
  const { rows } = await db.executeQuery(query);
  return rows[0]?.value;
}

export async function writeMeta(trx: Transaction<Database>, name: string, value: string): Promise<void> {
  await trx
    .insertInto('meta')
    .values({ name, value })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value }))
    .execute();
}
