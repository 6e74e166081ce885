import type { PaperDoc, Problem, QuestionDoc } from './types';
import type { FlatSubject, ValidBank } from './validate';

/**
 * The exam the bank prepares for and how the mock papers are drawn from it
 * (server/seed/blueprint.json). Chapter quotas count questions over the whole set of papers.
 */
export interface Blueprint {
  paper: {
    count: number;
    minutes: number;
    pass: number;
    single: { count: number; score: number };
    multiple: { count: number; score: number; options: number; minRight: number; maxRight: number };
    /** Least and most multiple-choice questions of one right-answer count on one paper. */
    rightCountPerPaper: { min: number; max: number };
  };
  /** Questions of each type per paper, by first-level subject. */
  parts: Record<string, { single: number; multiple: number }>;
  /** Questions of each type over the whole set of papers, by second-level subject. */
  chapters: Record<string, { single: number; multiple: number }>;
  bank: {
    minPerChapter: number;
    /** Least and most share of one right-answer count among the bank's multiple choice. */
    rightCountShare: { min: number; max: number };
    nearDuplicate: number;
    /** Targets reported by the coverage script until the bank meets them. */
    targets: { questions: number; scenarioShare: number };
  };
}

// A rule is named when the explanation carries one of these:
//  - a standard's number (GB 55037, GB/T 4968, XF 503 …) with a clause, section, class, table,
//    appendix or chapter (by number or by name: 总则, 术语, "…一章");
//  - a law or regulation in 《》 with its article;
//  - a named principle: a noun phrase (its abbreviation may follow in brackets) ending in 原理,
//    理论, 定律, 公式, 模型 or 准则.
const STANDARD =
  /(GB\/T|GB|XF\/T|XF|JGJ|CJJ|TSG|AQ\/T|AQ|SH\/T|SH|SY\/T|SY|CECS|DB\d*\/T?|JTG\/T|JTG|MH|DL\/T|DL|NB\/T|NB)\s*\d{2,6}/;
const STANDARD_PLACE =
  /第\s*\d+(\.\d+)*[A-Z]?\s*[条章节项类]|\d+\.\d+(\.\d+)*\s*条|第\s*[一二三四五六七八九十]+\s*[章节]|表\s*\d+(\.\d+)*|附录\s*[A-Z]|总则|术语|[\u4e00-\u9fff]{2,16}(一章|一节|章节)/;
const LAW = /《[^《》]{2,40}(法|条例|规定|办法|规则)(（试行）)?》/;
const ARTICLE = /第[一二三四五六七八九十百零\d]+条/;
const PRINCIPLE = /[\u4e00-\u9fff]{2,12}(（[A-Za-z&]{2,10}）)?(原理|理论|定律|公式|模型|准则)/;

export type RuleKind = 'standard' | 'law' | 'principle';

/** Which kind of rule an explanation names, or null when it names none. */
export function ruleCited(explanation: string): RuleKind | null {
  if (STANDARD.test(explanation) && STANDARD_PLACE.test(explanation)) return 'standard';
  if (LAW.test(explanation) && ARTICLE.test(explanation)) return 'law';
  if (PRINCIPLE.test(explanation)) return 'principle';
  return null;
}

/**
 * The text two questions are compared on: the stem with its options in code-free sorted order,
 * standard references, blanks and punctuation dropped, so that "按GB 51251—2017，" or a
 * reordered option list does not hide a copy.
 */
export function comparableText(question: Pick<QuestionDoc, 'title' | 'options'>): string {
  const clean = (text: string) =>
    text
      .replace(/(按|依据|根据)?《[^《》]*》/g, '')
      .replace(
        /(按|依据|根据)?(GB\/T|GB|XF|JGJ|CJJ)\s*\d+(\.\d+)?\s*[—–-]*\s*(\d{4})?(（\d{4}年版）)?[，,]?/g,
        '',
      )
      .replace(/[（(][\s\u3000]*[)）]/g, '')
      .replace(/[\s\u3000，。、；：:,.;！？?!“”"‘’'《》（）()【】[\]—–\-…·]/g, '');
  return (
    clean(question.title) +
    question.options
      .map((option) => clean(option.text))
      .sort()
      .join('')
  );
}

function bigrams(text: string): Set<string> {
  const grams = new Set<string>();
  for (let index = 0; index < text.length - 1; index += 1) grams.add(text.slice(index, index + 2));
  return grams;
}

/** Jaccard similarity of the character bigrams of two texts (1 = same set). */
export function similarity(a: string, b: string): number {
  return jaccard(bigrams(a), bigrams(b));
}

function jaccard(a: Set<string>, b: Set<string>): number {
  if (a.size === 0 && b.size === 0) return 1;
  let shared = 0;
  for (const gram of a) if (b.has(gram)) shared += 1;
  return shared / (a.size + b.size - shared);
}

/** Pairs of questions whose comparable texts are at least `threshold` alike. */
export function nearDuplicates(
  questions: readonly QuestionDoc[],
  threshold: number,
): { a: string; b: string; score: number }[] {
  const grams = questions.map((question) => bigrams(comparableText(question)));
  const pairs: { a: string; b: string; score: number }[] = [];
  for (let i = 0; i < questions.length; i += 1) {
    for (let j = i + 1; j < questions.length; j += 1) {
      const score = jaccard(grams[i], grams[j]);
      if (score >= threshold) pairs.push({ a: questions[i].key, b: questions[j].key, score });
    }
  }
  return pairs;
}

/** A stem that sets a scene: "某商业综合体…", "某市新建…". */
export function isScenario(question: Pick<QuestionDoc, 'title'>): boolean {
  return /^[^，。；]{0,12}某/.test(question.title);
}

/** A stem that asks for a figure worked out from figures it gives. */
export function isCalculation(question: Pick<QuestionDoc, 'title' | 'options'>): boolean {
  const figures = question.title.match(/\d+(\.\d+)?/g) ?? [];
  const numericOptions = question.options.every((option) => /\d/.test(option.text));
  return (
    figures.length >= 2 &&
    numericOptions &&
    /(计算|至少|最少|最多|最大|最小|不应小于|不应大于|为|是)/.test(question.title)
  );
}

/** The first- and second-level subject above each third-level key. */
export function chapterIndex(
  subjects: readonly FlatSubject[],
): Map<string, { part: string; chapter: string }> {
  const byKey = new Map(subjects.map((subject) => [subject.key, subject]));
  const index = new Map<string, { part: string; chapter: string }>();
  for (const subject of subjects) {
    if (subject.level !== 3 || !subject.parentKey) continue;
    const chapter = byKey.get(subject.parentKey);
    if (chapter?.parentKey) index.set(subject.key, { part: chapter.parentKey, chapter: chapter.key });
  }
  return index;
}

export function rightCountTally(questions: readonly QuestionDoc[]): Map<number, number> {
  const tally = new Map<number, number>();
  for (const question of questions) {
    if (question.type !== 'multiple') continue;
    tally.set(question.answer.length, (tally.get(question.answer.length) ?? 0) + 1);
  }
  return tally;
}

/**
 * What a bank must hold before it is seeded as the sample bank: five-option multiple choice
 * with 2 to 4 right answers in roughly equal shares, a named rule in every explanation, every
 * chapter of the outline stocked, no near-duplicate questions.
 */
export function checkBankQuality(bank: ValidBank, blueprint: Blueprint): Problem[] {
  const problems: Problem[] = [];
  const report = (place: string, message: string) => problems.push({ place, message });
  const rules = blueprint.paper.multiple;

  for (const question of bank.questions) {
    const at = `question ${question.key}`;
    if (question.type === 'multiple') {
      if (question.options.length !== rules.options) {
        report(at, `a multiple-choice question has ${rules.options} options, not ${question.options.length}`);
      }
      const right = question.answer.length;
      if (right < rules.minRight || right > rules.maxRight) {
        report(
          at,
          `${right} right answers; a multiple-choice question has ${rules.minRight} to ${rules.maxRight}`,
        );
      }
    }
    if (!ruleCited(question.explanation)) {
      report(
        at,
        'the explanation names no rule (a standard with its clause or chapter, a law with its article, or a named principle)',
      );
    }
  }

  const tally = rightCountTally(bank.questions);
  const multiples = [...tally.values()].reduce((sum, count) => sum + count, 0);
  if (multiples > 0) {
    for (let right = rules.minRight; right <= rules.maxRight; right += 1) {
      const share = (tally.get(right) ?? 0) / multiples;
      const { min, max } = blueprint.bank.rightCountShare;
      if (share < min || share > max) {
        report(
          'bank',
          `${Math.round(share * 100)}% of multiple-choice questions have ${right} right answers; each count should hold ${Math.round(min * 100)}% to ${Math.round(max * 100)}%`,
        );
      }
    }
  }

  const index = chapterIndex(bank.subjects);
  const perChapter = new Map<string, number>();
  for (const question of bank.questions) {
    const chapter = index.get(question.chapter)?.chapter;
    if (chapter) perChapter.set(chapter, (perChapter.get(chapter) ?? 0) + 1);
  }
  for (const subject of bank.subjects) {
    if (subject.level !== 2) continue;
    const count = perChapter.get(subject.key) ?? 0;
    if (count < blueprint.bank.minPerChapter) {
      report(
        `chapter ${subject.key}`,
        `${count} questions; every chapter needs at least ${blueprint.bank.minPerChapter}`,
      );
    }
    if (!blueprint.chapters[subject.key]) report(`chapter ${subject.key}`, 'has no quota in the blueprint');
  }
  for (const key of Object.keys(blueprint.chapters)) {
    if (!bank.subjects.some((subject) => subject.key === key && subject.level === 2)) {
      report(`blueprint chapter ${key}`, 'is not a chapter of the bank');
    }
  }

  for (const pair of nearDuplicates(bank.questions, blueprint.bank.nearDuplicate)) {
    report(`question ${pair.a}`, `near-duplicate of ${pair.b} (similarity ${pair.score.toFixed(2)})`);
  }
  return problems;
}

/**
 * Whether a set of mock papers keeps the blueprint: the paper count, each paper's shape and
 * parts, each chapter's quota over the set spread evenly, balanced right-answer counts, and
 * no question on two papers.
 */
export function checkPapers(papers: readonly PaperDoc[], bank: ValidBank, blueprint: Blueprint): Problem[] {
  const problems: Problem[] = [];
  const report = (place: string, message: string) => problems.push({ place, message });
  const shape = blueprint.paper;
  const byKey = new Map(bank.questions.map((question) => [question.key, question]));
  const index = chapterIndex(bank.subjects);

  if (papers.length !== shape.count) report('papers', `${papers.length} papers; the set has ${shape.count}`);
  const usedOn = new Map<string, string>();
  const chapterTotals = new Map<string, { single: number; multiple: number }>();
  const perPaperChapter: Map<string, { single: number; multiple: number }>[] = [];

  for (const paper of papers) {
    const at = `paper ${paper.key}`;
    if (paper.minutes !== shape.minutes)
      report(at, `${paper.minutes} minutes; a paper takes ${shape.minutes}`);
    const parts = new Map<string, { single: number; multiple: number }>();
    const chapters = new Map<string, { single: number; multiple: number }>();
    perPaperChapter.push(chapters);
    const counts = { single: 0, multiple: 0 };
    let total = 0;
    const rightCounts = new Map<number, number>();
    for (const entry of paper.questions) {
      const question = byKey.get(entry.question);
      if (!question) {
        report(at, `question ${entry.question} is not in the bank`);
        continue;
      }
      const earlier = usedOn.get(question.key);
      if (earlier) report(at, `question ${question.key} is already on ${earlier}`);
      else usedOn.set(question.key, paper.key);
      const type = question.type;
      counts[type] += 1;
      total += entry.score;
      if (entry.score !== shape[type].score)
        report(at, `question ${question.key} scores ${entry.score}, not ${shape[type].score}`);
      if (type === 'multiple')
        rightCounts.set(question.answer.length, (rightCounts.get(question.answer.length) ?? 0) + 1);
      const place = index.get(question.chapter);
      if (!place) continue;
      for (const [map, key] of [
        [parts, place.part],
        [chapters, place.chapter],
        [chapterTotals, place.chapter],
      ] as const) {
        const tally = map.get(key) ?? { single: 0, multiple: 0 };
        tally[type] += 1;
        map.set(key, tally);
      }
    }
    if (counts.single !== shape.single.count || counts.multiple !== shape.multiple.count) {
      report(
        at,
        `${counts.single} single and ${counts.multiple} multiple choice; a paper has ${shape.single.count} and ${shape.multiple.count}`,
      );
    }
    const full = shape.single.count * shape.single.score + shape.multiple.count * shape.multiple.score;
    if (total !== full) report(at, `${total} points; a paper carries ${full}`);
    for (const [part, want] of Object.entries(blueprint.parts)) {
      const got = parts.get(part) ?? { single: 0, multiple: 0 };
      if (got.single !== want.single || got.multiple !== want.multiple) {
        report(
          at,
          `part ${part} has ${got.single} single and ${got.multiple} multiple; the blueprint gives ${want.single} and ${want.multiple}`,
        );
      }
    }
    const { min, max } = shape.rightCountPerPaper;
    for (let right = shape.multiple.minRight; right <= shape.multiple.maxRight; right += 1) {
      const count = rightCounts.get(right) ?? 0;
      if (count < min || count > max) {
        report(
          at,
          `${count} multiple-choice questions with ${right} right answers; a paper has ${min} to ${max}`,
        );
      }
    }
  }

  if (papers.length === shape.count) {
    for (const [chapter, want] of Object.entries(blueprint.chapters)) {
      const got = chapterTotals.get(chapter) ?? { single: 0, multiple: 0 };
      for (const type of ['single', 'multiple'] as const) {
        if (got[type] !== want[type]) {
          report(
            `chapter ${chapter}`,
            `${got[type]} ${type} choice over the papers; the blueprint gives ${want[type]}`,
          );
        }
        const low = Math.floor(want[type] / shape.count);
        const high = Math.ceil(want[type] / shape.count);
        perPaperChapter.forEach((chapters, position) => {
          const count = chapters.get(chapter)?.[type] ?? 0;
          if (count < low || count > high) {
            report(
              `paper ${papers[position].key}`,
              `chapter ${chapter} has ${count} ${type} choice; an even share is ${low === high ? low : `${low} to ${high}`}`,
            );
          }
        });
      }
    }
  }
  return problems;
}

/** Targets not yet met, as lines for the coverage report; empty when the bank meets them all. */
export function shortfalls(bank: ValidBank, blueprint: Blueprint): string[] {
  const lines: string[] = [];
  const { questions, scenarioShare } = blueprint.bank.targets;
  if (bank.questions.length < questions)
    lines.push(`${bank.questions.length} questions of the ${questions} aimed at`);
  const scenarios = bank.questions.filter(isScenario).length;
  const share = scenarios / Math.max(1, bank.questions.length);
  if (share < scenarioShare) {
    lines.push(
      `${Math.round(share * 100)}% scenario stems of the ${Math.round(scenarioShare * 100)}% aimed at (${scenarios} of ${bank.questions.length})`,
    );
  }
  return lines;
}
