// Prints what the sample bank holds against the blueprint: questions per part and chapter,
// right-answer-count shares, scenario and calculation stems, the papers' make-up, and the
// targets not met yet. The hard rules are checked by the bank test; this reports the rest.
// Run: npx tsx scripts/seed/bank-coverage.mjs
import { join } from 'node:path';
import {
  chapterIndex,
  isCalculation,
  isScenario,
  rightCountTally,
  shortfalls,
} from '../../server/src/bank/quality.ts';
import { readBankFolder, readBlueprint } from '../../server/src/bank/seedFiles.ts';

const root = join(import.meta.dirname, '../..');
const bank = readBankFolder(join(root, 'server/seed/bank'));
const blueprint = readBlueprint(join(root, 'server/seed/blueprint.json'));
const index = chapterIndex(bank.subjects);
const percent = (part, whole) => `${((100 * part) / Math.max(1, whole)).toFixed(1)}%`;

const tally = new Map();
for (const question of bank.questions) {
  const place = index.get(question.chapter);
  for (const key of [place?.part, place?.chapter]) {
    if (!key) continue;
    const entry = tally.get(key) ?? { single: 0, multiple: 0 };
    entry[question.type] += 1;
    tally.set(key, entry);
  }
}
console.log(`questions: ${bank.questions.length}`);
for (const subject of bank.subjects.filter((s) => s.level < 3)) {
  const entry = tally.get(subject.key) ?? { single: 0, multiple: 0 };
  const quota = blueprint.chapters[subject.key] ?? blueprint.parts[subject.key];
  const per = subject.level === 1 ? 'per paper' : 'over the papers';
  const line = `${subject.key.padEnd(6)} ${String(entry.single + entry.multiple).padStart(4)} (${entry.single} single, ${entry.multiple} multiple)`;
  console.log(
    `${subject.level === 2 ? '  ' : ''}${line}  blueprint ${per}: ${quota ? `${quota.single}+${quota.multiple}` : '-'}  ${subject.title}`,
  );
}
const rights = rightCountTally(bank.questions);
const multiples = [...rights.values()].reduce((a, b) => a + b, 0);
console.log(
  `multiple choice by right answers: ${[2, 3, 4].map((n) => `${n}: ${rights.get(n) ?? 0} (${percent(rights.get(n) ?? 0, multiples)})`).join(', ')}`,
);
const scenarios = bank.questions.filter(isScenario).length;
const calculations = bank.questions.filter(isCalculation).length;
console.log(
  `scenario stems: ${scenarios} (${percent(scenarios, bank.questions.length)}); calculation items: ${calculations}`,
);
const byKey = new Map(bank.questions.map((q) => [q.key, q]));
for (const paper of bank.papers) {
  const qs = paper.questions.map((e) => byKey.get(e.question)).filter(Boolean);
  const r = rightCountTally(qs);
  console.log(
    `${paper.key}: ${qs.length} questions, ${paper.questions.reduce((a, e) => a + e.score, 0)} points, right answers 2/3/4: ${[2, 3, 4].map((n) => r.get(n) ?? 0).join('/')}, scenario ${qs.filter(isScenario).length}, calculation ${qs.filter(isCalculation).length}`,
  );
}
const open = shortfalls(bank, blueprint);
console.log(open.length === 0 ? 'all targets met' : `targets not met yet:\n  ${open.join('\n  ')}`);
