import type { Kysely } from 'kysely';

import type { Database } from '../schema';

export async function videoCategories(db: Kysely<Database>) {
  return db.selectFrom('video_categories').select(['id', 'name']).orderBy('position').orderBy('id').execute();
}

export async function isVideoCategory(db: Kysely<Database>, id: number): Promise<boolean> {
  const row = await db.selectFrom('video_categories').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export async function videosOfCategory(db: Kysely<Database>, categoryId: number, limit: number) {
  return db
    .selectFrom('videos')
    .select(['id', 'name', 'file', 'cover', 'duration'])
    .where('category_id', '=', categoryId)
    .orderBy('position')
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function findVideo(db: Kysely<Database>, id: number) {
  return db.selectFrom('videos').select(['id', 'cover', 'file']).where('id', '=', id).executeTakeFirst();
}

/**
 * The files of a video by its public id (`videoid`, the decimal id the replies hand out);
 * paths are relative to the media folder.
 */
export async function findVideoFile(
  db: Kysely<Database>,
  videoId: string,
): Promise<{ file: string; cover: string } | null> {
  if (!/^[0-9]{1,10}$/.test(videoId)) return null;
  const row = await db
    .selectFrom('videos')
    .select(['file', 'cover'])
    .where('id', '=', Number(videoId))
    .executeTakeFirst();
  return row ?? null;
}
