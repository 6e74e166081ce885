import type { PaperDoc, QuestionDoc } from './types';
import { chapterIndex, isCalculation, isScenario, type Blueprint } from './quality';
import type { ValidBank } from './validate';

const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

export function paperTitle(position: number): string {
  return `消防安全技术实务模拟卷（${NUMBERS[position] ?? String(position + 1)}）`;
}

/** How many of `total` each of `count` papers takes: even shares, the rest handed round from `offset`. */
function shares(total: number, count: number, offset: number): number[] {
  const base = Math.floor(total / count);
  const rest = total - base * count;
  return Array.from(
    { length: count },
    (_, paper) => base + ((paper - offset + count) % count < rest ? 1 : 0),
  );
}

/** `count` entries spread evenly over a list, so that every section of a chapter is drawn on. */
function spread<T>(list: readonly T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => list[Math.floor((i * list.length) / count)]);
}

/**
 * Deals the mock papers from the bank by the blueprint: each chapter's quota over the set is
 * shared evenly among the papers, each part gets its exact count on every paper, multiple
 * choice is picked so that each paper holds about as many 2-, 3- and 4-answer questions,
 * scenario stems and calculations are shared out evenly, and no question is dealt twice. Deterministic: the same bank gives the same papers.
 */
export function dealPapers(bank: ValidBank, blueprint: Blueprint): PaperDoc[] {
  const count = blueprint.paper.count;
  const index = chapterIndex(bank.subjects);
  const byKey = (a: QuestionDoc, b: QuestionDoc) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
  const pool = new Map<string, { single: QuestionDoc[]; multiple: QuestionDoc[] }>();
  for (const question of [...bank.questions].sort(byKey)) {
    const chapter = index.get(question.chapter)?.chapter;
    if (!chapter) continue;
    const entry = pool.get(chapter) ?? { single: [], multiple: [] };
    entry[question.type].push(question);
    pool.set(chapter, entry);
  }

  const partOf = (chapter: string) =>
    bank.subjects.find((subject) => subject.key === chapter)?.parentKey ?? '';
  const short: string[] = [];
  const papers: { single: QuestionDoc[]; multiple: QuestionDoc[] }[] = Array.from({ length: count }, () => ({
    single: [],
    multiple: [],
  }));
  const offsets = new Map<string, number>();
  const spare = new Map<string, QuestionDoc[]>();
  const spareSingles = new Map<string, QuestionDoc[]>();

  for (const [chapter, quota] of Object.entries(blueprint.chapters)) {
    const available = pool.get(chapter) ?? { single: [], multiple: [] };
    for (const type of ['single', 'multiple'] as const) {
      const want = quota[type];
      if (want === 0) continue;
      if (available[type].length < want) {
        short.push(`${chapter}: ${want} ${type} choice wanted, the bank has ${available[type].length}`);
        continue;
      }
      const offsetKey = `${partOf(chapter)}:${type}`;
      const offset = offsets.get(offsetKey) ?? 0;
      const perPaper = shares(want, count, offset);
      offsets.set(offsetKey, (offset + (want % count)) % count);
      if (type === 'single') {
        const picks = spread(available.single, want);
        spareSingles.set(
          chapter,
          available.single.filter((question) => !picks.includes(question)),
        );
        let next = 0;
        for (let round = 0; next < picks.length; round += 1) {
          for (let paper = 0; paper < count && next < picks.length; paper += 1) {
            if (perPaper[paper] > round) papers[paper].single.push(picks[next++]);
          }
        }
      } else {
        const picks = available.multiple;
        let next = 0;
        for (let round = 0; next < want; round += 1) {
          for (let paper = 0; paper < count && next < want; paper += 1) {
            if (perPaper[paper] > round) papers[paper].multiple.push(picks[next++]);
          }
        }
        spare.set(chapter, picks.slice(want));
      }
    }
  }
  if (short.length > 0) throw new Error(`the bank is too small for the blueprint:\n  ${short.join('\n  ')}`);
  const chapterOf = (question: QuestionDoc) => index.get(question.chapter)?.chapter ?? '';
  const { minRight, maxRight, count: multipleCount } = blueprint.paper.multiple;
  const rightTarget = multipleCount / (maxRight - minRight + 1);
  balance(
    papers.map((paper) => paper.multiple),
    spare,
    chapterOf,
    (list) => {
      let total = 0;
      for (let right = minRight; right <= maxRight; right += 1) {
        total += (list.filter((question) => question.answer.length === right).length - rightTarget) ** 2;
      }
      return total;
    },
  );
  // Scenario stems and calculations shared out evenly too, so that no paper is the easy one.
  const singles = papers.map((paper) => paper.single);
  const mean = (test: (question: QuestionDoc) => boolean) =>
    singles.reduce((sum, list) => sum + list.filter(test).length, 0) / Math.max(1, singles.length);
  const calculationTarget = mean(isCalculation);
  const scenarioTarget = mean(isScenario);
  balance(singles, spareSingles, chapterOf, (list) => {
    const calculations = list.filter(isCalculation).length;
    const scenarios = list.filter(isScenario).length;
    return (calculations - calculationTarget) ** 2 + (scenarios - scenarioTarget) ** 2 / 4;
  });

  return papers.map((paper, position) => ({
    key: `mock${position + 1}`,
    title: paperTitle(position),
    minutes: blueprint.paper.minutes,
    paperType: 1,
    questions: [
      ...paper.single.map((question) => ({ question: question.key, score: blueprint.paper.single.score })),
      ...paper.multiple.map((question) => ({
        question: question.key,
        score: blueprint.paper.multiple.score,
      })),
    ],
  }));
}

/**
 * Swaps questions of the same chapter between papers, or with the chapter's unused ones,
 * while that lowers the papers' summed cost. Chapter shares do not move, since every swap
 * stays within one chapter; the outcome is deterministic for a given bank.
 */
function balance(
  papers: QuestionDoc[][],
  spare: Map<string, QuestionDoc[]>,
  chapterOf: (question: QuestionDoc) => string,
  cost: (list: readonly QuestionDoc[]) => number,
): void {
  const swapped = (list: QuestionDoc[], at: number, question: QuestionDoc) =>
    list.map((q, i) => (i === at ? question : q));

  for (let pass = 0, improved = true; improved && pass < 200; pass += 1) {
    improved = false;
    for (let p = 0; p < papers.length; p += 1) {
      for (let i = 0; i < papers[p].length; i += 1) {
        const chapter = chapterOf(papers[p][i]);
        const unused = spare.get(chapter) ?? [];
        for (let u = 0; u < unused.length; u += 1) {
          if (cost(swapped(papers[p], i, unused[u])) < cost(papers[p])) {
            [papers[p][i], unused[u]] = [unused[u], papers[p][i]];
            improved = true;
          }
        }
        for (let q = p + 1; q < papers.length; q += 1) {
          for (let j = 0; j < papers[q].length; j += 1) {
            if (chapterOf(papers[q][j]) !== chapter) continue;
            const before = cost(papers[p]) + cost(papers[q]);
            const after =
              cost(swapped(papers[p], i, papers[q][j])) + cost(swapped(papers[q], j, papers[p][i]));
            if (after < before) {
              [papers[p][i], papers[q][j]] = [papers[q][j], papers[p][i]];
              improved = true;
            }
          }
        }
      }
    }
  }
}
