// Deals the six mock papers of the sample bank from its questions by the blueprint
// (server/seed/blueprint.json) and writes them to papers.json in the bank folder; refuses to
// write a set that breaks the blueprint. Deterministic: the same bank gives the same papers.
// Run: npx tsx scripts/seed/build-papers.mjs [--bank DIR] [--blueprint FILE]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { dealPapers } from '../../server/src/bank/papers.ts';
import { checkPapers } from '../../server/src/bank/quality.ts';
import { readBankFolder, readBlueprint } from '../../server/src/bank/seedFiles.ts';
import { formatProblem } from '../../server/src/bank/types.ts';

const root = join(import.meta.dirname, '../..');
const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at !== -1 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : fallback;
};
const bankDir = option('--bank', join(root, 'server/seed/bank'));
const blueprint = readBlueprint(option('--blueprint', join(root, 'server/seed/blueprint.json')));

try {
  const bank = readBankFolder(bankDir, ['papers.json']);
  const papers = dealPapers(bank, blueprint);
  const problems = checkPapers(papers, bank, blueprint);
  if (problems.length > 0)
    throw new Error(`the papers break the blueprint:\n  ${problems.map(formatProblem).join('\n  ')}`);
  const output = join(bankDir, 'papers.json');
  writeFileSync(output, `${JSON.stringify({ papers }, null, 2)}\n`);
  console.log(`wrote ${output}: ${papers.map((p) => `${p.key} ${p.questions.length}`).join(', ')}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
