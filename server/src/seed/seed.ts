import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { applyBank } from '../bank/apply';
import { formatProblem, type Problem } from '../bank/types';
import { validateBank, type BankSource } from '../bank/validate';
import { applyCatalogue, validateCatalogue } from '../catalogue/catalogue';
import { readMeta, writeMeta } from '../db/queries/meta';
import type { Database } from '../db/schema';
import { freshnessOf } from '../services/freshness';

export class SeedError extends Error {
  constructor(
    what: string,
    readonly problems: Problem[],
  ) {
    super(`${what} is invalid:\n  ${problems.map(formatProblem).join('\n  ')}`);
    this.name = 'SeedError';
  }
}

export interface SeedReport {
  bank: 'applied' | 'unchanged' | 'absent';
  catalogue: 'applied' | 'unchanged' | 'absent';
}

function digest(parts: [string, string][]): string {
  const hash = createHash('sha256');
  for (const [name, content] of parts) hash.update(name).update('\0').update(content).update('\0');
  return hash.digest('hex');
}

/** Parses JSON, turning a syntax error into a problem at the file. */
export function parseJsonFile(name: string, content: string): { value?: unknown; problem?: Problem } {
  try {
    return { value: JSON.parse(content) as unknown };
  } catch (error) {
    return { problem: { place: name, message: `not valid JSON (${(error as Error).message})` } };
  }
}

/**
 * Loads `bank/*.json` (merged, file-name order) and the media catalogue when they are new or
 * changed since the last start. Each is checked whole and written in one transaction.
 */
export async function seedDatabase(
  db: Kysely<Database>,
  folders: { seedDir: string; mediaDir: string },
): Promise<SeedReport> {
  const report: SeedReport = { bank: 'absent', catalogue: 'absent' };

  const bankDir = path.join(folders.seedDir, 'bank');
  const files = existsSync(bankDir)
    ? readdirSync(bankDir)
        .filter((file) => file.endsWith('.json'))
        .sort()
    : [];
  if (files.length > 0) {
    const contents = files.map((file): [string, string] => [
      file,
      readFileSync(path.join(bankDir, file), 'utf8'),
    ]);
    const hash = digest(contents);
    if ((await readMeta(db, 'bank_hash')) === hash) {
      report.bank = 'unchanged';
    } else {
      const problems: Problem[] = [];
      const sources: BankSource[] = [];
      for (const [name, content] of contents) {
        const parsed = parseJsonFile(name, content);
        if (parsed.problem) problems.push(parsed.problem);
        else sources.push({ name, document: parsed.value });
      }
      const { bank, problems: found } = validateBank(sources);
      problems.push(...found);
      if (!bank || problems.length > 0)
        throw new SeedError('The question bank in server/seed/bank', problems);
      await db.transaction().execute(async (trx) => {
        await applyBank(trx, bank);
        await writeMeta(trx, 'bank_hash', hash);
      });
      freshnessOf(db).bankChanged();
      report.bank = 'applied';
    }
  }

  const catalogueFile = path.join(folders.mediaDir, 'catalogue.json');
  if (existsSync(catalogueFile)) {
    const content = readFileSync(catalogueFile, 'utf8');
    const hash = digest([['catalogue.json', content]]);
    if ((await readMeta(db, 'catalogue_hash')) === hash) {
      report.catalogue = 'unchanged';
    } else {
      const parsed = parseJsonFile('catalogue.json', content);
      const { catalogue, problems } = parsed.problem
        ? { catalogue: undefined, problems: [parsed.problem] }
        : validateCatalogue(parsed.value, 'catalogue.json');
      if (!catalogue) throw new SeedError('The media catalogue', problems);
      await db.transaction().execute(async (trx) => {
        await applyCatalogue(trx, catalogue);
        await writeMeta(trx, 'catalogue_hash', hash);
      });
      report.catalogue = 'applied';
    }
  }
  return report;
}
