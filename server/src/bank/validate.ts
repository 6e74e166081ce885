import { Checker, KEY_PATTERN, KEY_RULE } from './checks';
import type { BankDocument, BannerDoc, PaperDoc, Problem, QuestionDoc } from './types';

/** One document to check; `name` prefixes its places when several files are merged. */
export interface BankSource {
  name?: string;
  document: unknown;
}

/** A subject of the merged tree, flattened in tree order. */
export interface FlatSubject {
  key: string;
  title: string;
  level: 1 | 2 | 3;
  parentKey: string | null;
}

export interface ValidBank {
  subjects: FlatSubject[];
  questions: QuestionDoc[];
  papers: PaperDoc[];
  banners: BannerDoc[];
}

/** What the database already holds, so that an import may refer to it. */
export interface KnownBank {
  subjects: Map<string, { level: number }>;
  questions: Set<string>;
}

export const NOTHING_KNOWN: KnownBank = { subjects: new Map(), questions: new Set() };

const TOP_FIELDS = ['subjects', 'questions', 'papers', 'banners'] as const;
const SUBJECT_FIELDS = ['key', 'title', 'children'] as const;
const QUESTION_FIELDS = ['key', 'chapter', 'type', 'title', 'options', 'answer', 'explanation'] as const;
const OPTION_FIELDS = ['code', 'text'] as const;
const PAPER_FIELDS = ['key', 'title', 'minutes', 'paperType', 'questions'] as const;
const PAPER_ENTRY_FIELDS = ['question', 'score'] as const;
const BANNER_FIELDS = ['key', 'title', 'image'] as const;
const IMAGE_NAME = /^[A-Za-z0-9_.-]+\.(jpg|jpeg|png|gif|webp)$/i;

const OPTION_COUNT = { single: [4, 4], multiple: [4, 5] } as const;

interface Seen {
  place: string;
}

/**
 * Checks bank documents and merges them. Every problem is reported with its place; the merged
 * bank is given only when there is none, so that applying it is all or nothing.
 */
export function validateBank(
  sources: readonly BankSource[],
  known: KnownBank = NOTHING_KNOWN,
): { bank?: ValidBank; problems: Problem[] } {
  const problems: Problem[] = [];
  const subjects: FlatSubject[] = [];
  const subjectByKey = new Map<string, FlatSubject & Seen>();
  const questions: { doc: QuestionDoc; place: string; check: Checker }[] = [];
  const questionKeys = new Map<string, Seen>();
  const papers: { doc: PaperDoc; place: string; check: Checker }[] = [];
  const paperKeys = new Map<string, Seen>();
  const banners: BannerDoc[] = [];
  const bannerKeys = new Map<string, Seen>();

  const checkers: Checker[] = [];
  for (const source of sources) {
    const check = new Checker(source.name ? `${source.name}: ` : '');
    const where = (at: string) => (source.name ? `${source.name}: ${at}` : at);
    checkers.push(check);
    const doc = source.document;
    if (!check.object(doc, '', TOP_FIELDS)) continue;
    const bank = doc as BankDocument & Record<string, unknown>;

    if (bank.subjects !== undefined && check.array(bank.subjects, 'subjects')) {
      const walk = (nodes: unknown[], place: string, level: 1 | 2 | 3, parentKey: string | null) => {
        nodes.forEach((node, index) => {
          const at = `${place}[${index}]`;
          if (!check.object(node, at, SUBJECT_FIELDS)) return;
          const keyOk = check.text(node.key, `${at}.key`, 64, KEY_PATTERN, KEY_RULE);
          const titleOk = check.text(node.title, `${at}.title`, 200);
          if (keyOk && titleOk) {
            const subject: FlatSubject = {
              key: node.key as string,
              title: node.title as string,
              level,
              parentKey,
            };
            const earlier = subjectByKey.get(subject.key);
            const knownLevel = known.subjects.get(subject.key)?.level;
            if (earlier) {
              const same =
                earlier.level === level && earlier.parentKey === parentKey && earlier.title === subject.title;
              if (!same) check.report(`${at}.key`, `key ${subject.key} is already used at ${earlier.place}`);
            } else if (knownLevel !== undefined && knownLevel !== level) {
              check.report(
                `${at}.key`,
                `key ${subject.key} is a level ${knownLevel} subject in the database`,
              );
            } else {
              subjectByKey.set(subject.key, { ...subject, place: where(at) });
              subjects.push(subject);
            }
          }
          if (node.children === undefined) return;
          if (level === 3) {
            check.report(`${at}.children`, 'a third-level subject has no children');
          } else if (check.array(node.children, `${at}.children`)) {
            walk(node.children, `${at}.children`, (level + 1) as 2 | 3, keyOk ? (node.key as string) : null);
          }
        });
      };
      walk(bank.subjects, 'subjects', 1, null);
    }

    if (bank.questions !== undefined && check.array(bank.questions, 'questions')) {
      bank.questions.forEach((question, index) => {
        const at = `questions[${index}]`;
        const doc = checkQuestionShape(check, question, at);
        if (!doc) return;
        const earlier = questionKeys.get(doc.key);
        if (earlier) check.report(`${at}.key`, `key ${doc.key} is already used at ${earlier.place}`);
        else questionKeys.set(doc.key, { place: where(at) });
        questions.push({ doc, place: at, check });
      });
    }

    if (bank.papers !== undefined && check.array(bank.papers, 'papers')) {
      bank.papers.forEach((paper, index) => {
        const at = `papers[${index}]`;
        const doc = checkPaperShape(check, paper, at);
        if (!doc) return;
        const earlier = paperKeys.get(doc.key);
        if (earlier) check.report(`${at}.key`, `key ${doc.key} is already used at ${earlier.place}`);
        else paperKeys.set(doc.key, { place: where(at) });
        papers.push({ doc, place: at, check });
      });
    }

    if (bank.banners !== undefined && check.array(bank.banners, 'banners')) {
      bank.banners.forEach((banner, index) => {
        const at = `banners[${index}]`;
        if (!check.object(banner, at, BANNER_FIELDS)) return;
        const ok = [
          check.text(banner.key, `${at}.key`, 64, KEY_PATTERN, KEY_RULE),
          check.text(banner.title, `${at}.title`, 200),
          check.text(
            banner.image,
            `${at}.image`,
            128,
            IMAGE_NAME,
            'must be a picture file name (.jpg, .png, .gif, .webp) without folders',
          ),
        ].every(Boolean);
        if (!ok) return;
        const doc = banner as unknown as BannerDoc;
        const earlier = bannerKeys.get(doc.key);
        if (earlier) check.report(`${at}.key`, `key ${doc.key} is already used at ${earlier.place}`);
        else bannerKeys.set(doc.key, { place: where(at) });
        banners.push({ key: doc.key, title: doc.title, image: doc.image });
      });
    }
  }

  // References, once every file has been read.
  for (const { doc, place, check } of questions) {
    const chapterLevel = subjectByKey.get(doc.chapter)?.level ?? known.subjects.get(doc.chapter)?.level;
    if (chapterLevel === undefined) check.report(`${place}.chapter`, `subject ${doc.chapter} does not exist`);
    else if (chapterLevel !== 3)
      check.report(`${place}.chapter`, `subject ${doc.chapter} is not a third-level subject`);
  }
  for (const { doc, place, check } of papers) {
    doc.questions.forEach((entry, index) => {
      if (!questionKeys.has(entry.question) && !known.questions.has(entry.question)) {
        check.report(`${place}.questions[${index}].question`, `question ${entry.question} does not exist`);
      }
    });
  }

  for (const check of checkers) problems.push(...check.problems);
  if (problems.length > 0) return { problems };
  return {
    problems,
    bank: { subjects, questions: questions.map((q) => q.doc), papers: papers.map((p) => p.doc), banners },
  };
}

function checkQuestionShape(check: Checker, value: unknown, at: string): QuestionDoc | undefined {
  if (!check.object(value, at, QUESTION_FIELDS)) return undefined;
  const results = [
    check.text(value.key, `${at}.key`, 64, KEY_PATTERN, KEY_RULE),
    check.text(value.chapter, `${at}.chapter`, 64, KEY_PATTERN, KEY_RULE),
    check.text(value.title, `${at}.title`, 2000),
    check.text(value.explanation, `${at}.explanation`, 5000),
  ];
  const type = value.type;
  const typeOk = type === 'single' || type === 'multiple';
  if (!typeOk) check.report(`${at}.type`, 'must be "single" or "multiple"');

  const codes: string[] = [];
  let optionsOk = false;
  if (typeOk) {
    const [min, max] = OPTION_COUNT[type];
    optionsOk = check.array(value.options, `${at}.options`, min, max);
  } else {
    optionsOk = check.array(value.options, `${at}.options`, 4, 5);
  }
  if (optionsOk) {
    (value.options as unknown[]).forEach((option, index) => {
      const place = `${at}.options[${index}]`;
      if (!check.object(option, place, OPTION_FIELDS)) {
        optionsOk = false;
        return;
      }
      const codeOk = check.text(option.code, `${place}.code`, 1, /^[A-Z]$/, 'must be one capital letter');
      const textOk = check.text(option.text, `${place}.text`, 1000);
      if (codeOk && codes.includes(option.code as string)) {
        check.report(`${place}.code`, `code ${String(option.code)} is used twice`);
        optionsOk = false;
      }
      if (codeOk) codes.push(option.code as string);
      optionsOk &&= codeOk && textOk;
    });
  }

  let answerOk = check.array(value.answer, `${at}.answer`, 1, 5);
  if (answerOk) {
    const answer = value.answer as unknown[];
    const given = new Set<string>();
    answer.forEach((code, index) => {
      if (typeof code !== 'string') {
        check.report(`${at}.answer[${index}]`, 'must be a text');
        answerOk = false;
      } else if (optionsOk && !codes.includes(code)) {
        check.report(`${at}.answer`, `code ${code} is not an option`);
        answerOk = false;
      } else if (given.has(code)) {
        check.report(`${at}.answer`, `code ${code} is given twice`);
        answerOk = false;
      } else {
        given.add(code);
      }
    });
    if (answerOk && type === 'single' && answer.length !== 1) {
      check.report(`${at}.answer`, 'a single-choice question has exactly one answer code');
      answerOk = false;
    }
    if (answerOk && type === 'multiple' && answer.length < 2) {
      check.report(`${at}.answer`, 'a multiple-choice question has at least two answer codes');
      answerOk = false;
    }
  }

  if (!results.every(Boolean) || !typeOk || !optionsOk || !answerOk) return undefined;
  const doc = value as unknown as QuestionDoc;
  return {
    key: doc.key,
    chapter: doc.chapter,
    type: doc.type,
    title: doc.title,
    options: doc.options.map(({ code, text }) => ({ code, text })),
    answer: [...doc.answer],
    explanation: doc.explanation,
  };
}

function checkPaperShape(check: Checker, value: unknown, at: string): PaperDoc | undefined {
  if (!check.object(value, at, PAPER_FIELDS)) return undefined;
  const results = [
    check.text(value.key, `${at}.key`, 64, KEY_PATTERN, KEY_RULE),
    check.text(value.title, `${at}.title`, 200),
    check.number(value.minutes, `${at}.minutes`, 1, 1000, true),
    check.number(value.paperType, `${at}.paperType`, 1, 99, true),
  ];
  let entriesOk = check.array(value.questions, `${at}.questions`, 1, 500);
  if (entriesOk) {
    const seen = new Set<string>();
    (value.questions as unknown[]).forEach((entry, index) => {
      const place = `${at}.questions[${index}]`;
      if (!check.object(entry, place, PAPER_ENTRY_FIELDS)) {
        entriesOk = false;
        return;
      }
      const keyOk = check.text(entry.question, `${place}.question`, 64, KEY_PATTERN, KEY_RULE);
      const scoreOk = check.number(entry.score, `${place}.score`, 0.5, 100);
      if (keyOk && seen.has(entry.question as string)) {
        check.report(`${place}.question`, `question ${String(entry.question)} is already on this paper`);
        entriesOk = false;
      }
      if (keyOk) seen.add(entry.question as string);
      entriesOk &&= keyOk && scoreOk;
    });
  }
  if (!results.every(Boolean) || !entriesOk) return undefined;
  const doc = value as unknown as PaperDoc;
  return {
    key: doc.key,
    title: doc.title,
    minutes: doc.minutes,
    paperType: doc.paperType,
    questions: doc.questions.map(({ question, score }) => ({ question, score })),
  };
}
