import type { Kysely } from 'kysely';

import type { Database } from '../schema';

export interface DocumentRow {
  id: number;
  name: string;
  file: string;
  download_count: number;
}

const documentColumns = ['id', 'name', 'file', 'download_count'] as const;

export async function pastPapers(db: Kysely<Database>, limit: number): Promise<DocumentRow[]> {
  return db
    .selectFrom('documents')
    .select(documentColumns)
    .where('past_paper', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function documentsOfCategory(
  db: Kysely<Database>,
  categoryId: number,
  limit: number,
): Promise<DocumentRow[]> {
  return db
    .selectFrom('documents')
    .select(documentColumns)
    .where('category_id', '=', categoryId)
    .orderBy('position')
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function documentCategories(db: Kysely<Database>) {
  return db
    .selectFrom('document_categories')
    .select(['id', 'parent_id', 'name', 'image'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function isSubCategory(db: Kysely<Database>, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('document_categories')
    .select('id')
    .where('id', '=', id)
    .where('parent_id', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds one download in a single statement, so parallel counts are never lost. */
export async function countDownload(db: Kysely<Database>, id: number): Promise<number | undefined> {
  const row = await db
    .updateTable('documents')
    .set((eb) => ({ download_count: eb('download_count', '+', 1) }))
    .where('id', '=', id)
    .returning('download_count')
    .executeTakeFirst();
  return row ? Number(row.download_count) : undefined;
}
