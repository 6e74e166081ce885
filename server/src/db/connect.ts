import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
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
  // An idle connection the server drops (a restart, an administrator, a dropped database) is
  // reported here; the pool discards it and connects afresh when next needed. Without a
  // listener the report would end the whole process.
  pool.on('error', () => {});
  return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
}

/** The database and the journal files SQLite keeps beside it. */
export const SQLITE_FILES = [
  SQLITE_FILE,
  `${SQLITE_FILE}-wal`,
  `${SQLITE_FILE}-shm`,
  `${SQLITE_FILE}-journal`,
];

/**
 * The database file made (or made again) readable by its owner alone before SQLite opens it:
 * the user ids in it are the only credential the app holds. SQLite gives the WAL and
 * shared-memory files the mode of the database file; older ones are narrowed as well.
 */
function privateDatabaseFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const target = path.join(dataDir, SQLITE_FILE);
  closeSync(openSync(target, 'a', 0o600));
  for (const name of SQLITE_FILES) {
    const file = path.join(dataDir, name);
    if (existsSync(file)) chmodSync(file, 0o600);
  }
  return target;
}

/**
 * SQLite in WAL mode: readers never wait for the writer. One connection for everything, so no
 * in-process writer ever waits on another (better-sqlite3 waits synchronously, which would
 * stall the event loop that the other writer needs to finish). `synchronous` FULL syncs the
 * WAL at every commit, so an acknowledged answer or score survives power loss; NORMAL syncs
 * only at checkpoints and may lose the last commits (never corrupting the file).
 */
function sqlite(dataDir: string, synchronous: 'FULL' | 'NORMAL'): DatabaseHandle {
  const file = new SqliteDatabase(privateDatabaseFile(dataDir));
  file.pragma('journal_mode = WAL');
  file.pragma(`synchronous = ${synchronous}`);
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  cachePreparedStatements(file);
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) }), dialect: 'sqlite' };
}

export function connectDatabase(options: {
  dataDir: string;
  databaseUrl?: string;
  sqliteSynchronous?: 'FULL' | 'NORMAL';
}): DatabaseHandle {
  return options.databaseUrl
    ? postgres(options.databaseUrl)
    : sqlite(options.dataDir, options.sqliteSynchronous ?? 'FULL');
}
