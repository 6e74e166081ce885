import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Database } from './schema';
import { cachePreparedStatements } from './statementCache';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
}

export const SQLITE_FILE = 'course.sqlite';

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

/** PostgreSQL, with bigint and numeric read back as JS numbers like SQLite gives them. */
function postgres(connectionString: string): DatabaseHandle {
  const types = {
    getTypeParser: ((oid: number, format?: string) =>
      oid === PG_INT8 || oid === PG_NUMERIC
        ? (value: string) => Number(value)
        : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
  };
  const pool = new pg.Pool({ connectionString, types, max: 10 });
  return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
}

/** SQLite in WAL mode: readers never wait for the writer. */
function sqlite(dataDir: string): DatabaseHandle {
  mkdirSync(dataDir, { recursive: true });
  const file = new SqliteDatabase(path.join(dataDir, SQLITE_FILE));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  cachePreparedStatements(file);
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) }), dialect: 'sqlite' };
}

export function connectDatabase(options: { dataDir: string; databaseUrl?: string }): DatabaseHandle {
  return options.databaseUrl ? postgres(options.databaseUrl) : sqlite(options.dataDir);
}
