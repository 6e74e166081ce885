import type { Kysely } from 'kysely';

import type { Database } from '../schema';

export async function listBanners(db: Kysely<Database>) {
  return db
    .selectFrom('banners')
    .select(['id', 'title', 'image'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}
