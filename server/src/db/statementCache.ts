import type SqliteDatabase from 'better-sqlite3';

/**
 * Kysely's SQLite driver prepares every query anew, and preparing costs as much as running a
 * small indexed query. The queries are a fixed set of texts (values travel as parameters), so
 * keeping the compiled statements by text halves the cost of the hot reads. better-sqlite3 runs a
 * statement to completion synchronously, so one statement object is never used twice at once.
 */
export function cachePreparedStatements(file: SqliteDatabase.Database, maxStatements = 256): void {
  const prepare = file.prepare.bind(file);
  const statements = new Map<string, SqliteDatabase.Statement>();
  file.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      // Texts with IN lists of many lengths could grow it without end; start over instead.
      if (statements.size >= maxStatements) statements.clear();
      statements.set(source, statement);
    }
    return statement;
  }) as typeof file.prepare;
}
