import type { Kysely } from 'kysely';

import type { Database } from '../schema';

/** First and second level carry `childs`; the third carries the `subjectid` the app sends back. */
export interface SubjectNode {
  subjectid: number;
  subject: string;
  childs?: SubjectNode[];
}

export async function subjectTree(db: Kysely<Database>): Promise<SubjectNode[]> {
  const rows = await db
    .selectFrom('subjects')
    .select(['id', 'parent_id', 'level', 'title'])
    .orderBy('level')
    .orderBy('position')
    .orderBy('id')
    .execute();
  const nodes = new Map<number, SubjectNode>();
  const roots: SubjectNode[] = [];
  for (const row of rows) {
    const node: SubjectNode =
      row.level < 3
        ? { subjectid: row.id, subject: row.title, childs: [] }
        : { subjectid: row.id, subject: row.title };
    nodes.set(row.id, node);
    if (row.parent_id === null) roots.push(node);
    else nodes.get(row.parent_id)?.childs?.push(node);
  }
  return roots;
}

export async function isChapter(db: Kysely<Database>, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('subjects')
    .select('id')
    .where('id', '=', id)
    .where('level', '=', 3)
    .executeTakeFirst();
  return row !== undefined;
}
