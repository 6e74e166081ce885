import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';

import type { Database } from '../../schema';
import { initialSchema } from '../001_initial';
import { videoDuration } from '../006_video_duration';
import { migrateToLatest } from '../index';

it('a database that already ran a higher number still gets a lower one that landed later', async () => {
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(':memory:') }),
  });
  try {
    const older = { '001_initial': initialSchema('sqlite'), '006_video_duration': videoDuration };
    const first = await new Migrator({
      db,
      provider: { getMigrations: async () => older },
    }).migrateToLatest();
    expect(first.error).toBeUndefined();

    await migrateToLatest(db, 'sqlite');
    const { rows } = await sql<{
      name: string;
    }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'favourites'`.execute(db);
    expect(rows).toEqual([{ name: 'favourites' }]);
  } finally {
    await db.destroy();
  }
});
