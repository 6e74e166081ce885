import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { checkBankQuality, type Blueprint } from './quality';
import { formatProblem, type Problem } from './types';
import { validateBank, type BankSource, type ValidBank } from './validate';

/** Reads and checks every `*.json` of a bank folder, merged in file-name order as seeding does. */
export function readBankFolder(folder: string, skip: readonly string[] = []): ValidBank {
  const names = readdirSync(folder)
    .filter((name) => name.endsWith('.json') && !skip.includes(name))
    .sort();
  const sources = names.map((name) => ({
    name,
    document: JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as unknown,
  }));
  const { bank, problems } = validateBank(sources);
  if (!bank)
    throw new Error(`the bank in ${folder} is invalid:\n  ${problems.map(formatProblem).join('\n  ')}`);
  return bank;
}

export function readBlueprint(file: string): Blueprint {
  return JSON.parse(readFileSync(file, 'utf8')) as Blueprint;
}

/** The whole bank check: the seed format first, then what the sample bank must hold. */
export function checkBankSources(sources: BankSource[], blueprint: Blueprint): Problem[] {
  const { bank, problems } = validateBank(sources);
  if (!bank) return problems;
  return checkBankQuality(bank, blueprint);
}
