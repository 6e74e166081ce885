import { readFileSync } from 'node:fs';
import path from 'node:path';

import { formatProblem } from '../bank/types';
import { connectDatabase } from '../db/connect';
import { migrateToLatest } from '../db/migrations';
import { loadSettings } from '../settings';
import { importBank } from './importBank';

/** `npm run import -- FILE`: loads a question bank document into the configured database. */
async function main(argv: string[]): Promise<number> {
  const file = argv[0];
  if (!file || argv.length > 1) {
    console.error('Usage: npm run import -- FILE.json');
    return 2;
  }
  let content: string;
  try {
    content = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`Cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  const settings = loadSettings();
  const { db, dialect } = connectDatabase(settings);
  try {
    await migrateToLatest(db, dialect);
    const result = await importBank(db, path.basename(file), content);
    if (!result.ok) {
      console.error(`${file}: ${result.problems.length} problem(s), nothing was imported:`);
      for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
      return 1;
    }
    const { subjects, questions, papers, banners } = result.counts;
    console.log(
      `Imported ${file}: ${subjects} subjects, ${questions} questions, ${papers} papers, ${banners} banners.`,
    );
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
