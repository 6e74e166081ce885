// Assembles the two mock papers of the sample bank from its questions:
// 80 single choice at 1 point and 20 multiple choice at 2 points each, 150 minutes,
// drawn evenly across the bank so that each paper covers every chapter and the two
// papers share no question. Deterministic: the same bank gives the same papers.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const bankDir = join(import.meta.dirname, '../../server/seed/bank');
const output = join(bankDir, 'papers.json');

const questions = readdirSync(bankDir)
  .filter((name) => name.endsWith('.json') && !['papers.json', 'banners.json'].includes(name))
  .sort()
  .flatMap((name) => JSON.parse(readFileSync(join(bankDir, name), 'utf8')).questions ?? []);

const byKey = (a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
const singles = questions.filter((q) => q.type === 'single').sort(byKey);
const multiples = questions.filter((q) => q.type === 'multiple').sort(byKey);

/** Splits a list into two alternating halves and takes `count` evenly spread entries of each. */
function twoSpreads(list, count) {
  const halves = [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
  return halves.map((half) => {
    if (half.length < count) {
      throw new Error(`need ${count * 2} questions of a type, the bank has ${list.length}`);
    }
    return Array.from({ length: count }, (_, i) => half[Math.floor((i * half.length) / count)]);
  });
}

const [singlesA, singlesB] = twoSpreads(singles, 80);
const [multiplesA, multiplesB] = twoSpreads(multiples, 20);

const paper = (key, title, single, multiple) => ({
  key,
  title,
  minutes: 150,
  paperType: 1,
  questions: [
    ...single.map((q) => ({ question: q.key, score: 1 })),
    ...multiple.map((q) => ({ question: q.key, score: 2 })),
  ],
});

const document = {
  papers: [
    paper('mock1', '消防安全技术实务模拟试卷（一）', singlesA, multiplesA),
    paper('mock2', '消防安全技术实务模拟试卷（二）', singlesB, multiplesB),
  ],
};

writeFileSync(output, `${JSON.stringify(document, null, 2)}\n`);
console.log(`wrote ${output}: ${document.papers.map((p) => `${p.key} ${p.questions.length}`).join(', ')}`);
