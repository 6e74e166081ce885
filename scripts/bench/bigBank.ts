// A bank `factor` times the seed for the benchmarks: every seed question and paper copied under
// new keys (chapters stay), written into a server's database through the import path, so the
// benchmarks measure what a large maker's bank costs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import type { BankDocument, PaperDoc, QuestionDoc } from '../../server/src/bank/types';
import type { Database } from '../../server/src/db/schema';
import { importBank } from '../../server/src/import/importBank';

const SEED_BANK = join(__dirname, '..', '..', 'server', 'seed', 'bank');

function seedDocuments(): BankDocument[] {
  return readdirSync(SEED_BANK)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(SEED_BANK, name), 'utf8')) as BankDocument);
}

/** Copies 1..factor-1 of the seed's questions and papers; the seed itself is copy 0. */
export function bigBankDocument(factor: number): BankDocument {
  const questions: QuestionDoc[] = [];
  const papers: PaperDoc[] = [];
  const seedQuestions = seedDocuments().flatMap((document) => document.questions ?? []);
  const seedPapers = seedDocuments().flatMap((document) => document.papers ?? []);
  for (let copy = 1; copy < factor; copy += 1) {
    const suffix = `.x${copy}`;
    for (const question of seedQuestions) questions.push({ ...question, key: question.key + suffix });
    for (const paper of seedPapers) {
      papers.push({
        ...paper,
        key: paper.key + suffix,
        title: `${paper.title}（${copy}）`,
        questions: paper.questions.map((entry) => ({ ...entry, question: entry.question + suffix })),
      });
    }
  }
  return { questions, papers };
}

/** Imports the copies into `db` (already seeded); returns the bank's size afterwards. */
export async function importBigBank(
  db: Kysely<Database>,
  factor: number,
): Promise<{ questions: number; papers: number }> {
  if (factor > 1) {
    const result = await importBank(db, 'big-bank.json', JSON.stringify(bigBankDocument(factor)));
    if (!result.ok) throw new Error(`big bank refused: ${JSON.stringify(result.problems.slice(0, 3))}`);
  }
  const count = async (table: 'questions' | 'papers') =>
    Number(
      (await db.selectFrom(table).select(db.fn.countAll<number>().as('rows')).executeTakeFirstOrThrow()).rows,
    );
  return { questions: await count('questions'), papers: await count('papers') };
}
