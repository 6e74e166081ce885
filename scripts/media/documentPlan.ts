import type { Bank, BankQuestion, BankSubject } from './bank';
import { leafKeys, questionsByChapter } from './bank';
import type { NoteTable } from './noteTables';
import { NOTE_TABLES } from './noteTables';

/** One question of a document and the points it carries in a paper. */
export interface ScoredQuestion {
  question: BankQuestion;
  score: number;
}

export type DocumentBody =
  | { kind: 'outline'; subjects: BankSubject[]; counts: Map<string, number> }
  | { kind: 'notes'; subject: BankSubject; byChapter: Map<string, BankQuestion[]>; tables: Record<string, NoteTable[]> }
  | { kind: 'paper'; minutes?: number; questions: ScoredQuestion[] }
  | { kind: 'explained'; questions: BankQuestion[] };

export interface DocumentSpec {
  key: string;
  name: string;
  file: string;
  pastPaper: boolean;
  category: string;
  body: DocumentBody;
}

export const SUBJECT_NAME = '消防安全技术实务';
const SET_NUMBERS = ['一', '二', '三', '四', '五', '六'];
/** Sets dealt from a bank that has no papers of its own. */
const DEALT_SETS = 3;
/** The real paper: 80 single-answer questions of 1 point and 20 multiple-answer ones of 2, 150 minutes. */
const PAPER_SHAPE = { single: 80, multiple: 20, minutes: 150 };
const SCORE = { single: 1, multiple: 2 } as const;
const DRILL_SIZE = 40;
const EXPLAINED_SIZE = 30;

function doc(key: string, name: string, category: string, pastPaper: boolean, body: DocumentBody): DocumentSpec {
  return { key, name, file: `docs/${key}.pdf`, pastPaper, category, body };
}

function scored(questions: BankQuestion[]): ScoredQuestion[] {
  return questions.map((question) => ({ question, score: SCORE[question.type] }));
}

/**
 * The mock papers, listed where past papers are: the bank's own papers when it has at least two,
 * otherwise sets dealt from the bank like cards, so each set samples every chapter and no two
 * sets share a question. They are named as mock papers, never as past papers.
 */
function mockPaperSets(bank: Bank): { name: string; minutes: number; questions: ScoredQuestion[] }[] {
  const byKey = new Map(bank.questions.map((question) => [question.key, question]));
  const fromPapers = bank.papers.slice(0, SET_NUMBERS.length).map((paper, index) => ({
    name: `${SUBJECT_NAME}模拟卷（${SET_NUMBERS[index]}）`,
    minutes: paper.minutes,
    questions: paper.questions
      .map((entry) => {
        const question = byKey.get(entry.question);
        return question ? { question, score: entry.score } : null;
      })
      .filter((entry): entry is ScoredQuestion => entry !== null),
  }));
  if (fromPapers.length >= 2) return fromPapers;

  const singles = bank.questions.filter((question) => question.type === 'single');
  const multiples = bank.questions.filter((question) => question.type === 'multiple');
  return SET_NUMBERS.slice(0, DEALT_SETS).map((number, set) => {
    const dealt = (list: BankQuestion[], limit: number) => list.filter((_, index) => index % DEALT_SETS === set).slice(0, limit);
    return {
      name: `${SUBJECT_NAME}模拟卷（${number}）`,
      minutes: PAPER_SHAPE.minutes,
      questions: scored([...dealt(singles, PAPER_SHAPE.single), ...dealt(multiples, PAPER_SHAPE.multiple)]),
    };
  }).filter((set) => set.questions.length > 0);
}

/**
 * The rules a section's explanations state, sentence by sentence, without what belongs to one
 * question only (its figures worked through, its options judged), each rule once.
 */
export function sectionRules(questions: BankQuestion[]): string[] {
  const seen = new Set<string>();
  const rules: string[] = [];
  const ownQuestion = /本例|本题|选项|[A-E]项|[A-E]、[A-E]|^[A-E][、，和与]|[A-E]不符合|[A-E]最为|均不适用|不适用。$|故[为按选]|，故|该工段|该厂房|该仓库|该建筑|该场所|该房间|已大于|已超过/;
  for (const question of questions) {
    for (const raw of question.explanation.split(/(?<=。)/)) {
      const sentence = raw.trim();
      // A bracketed source after the full stop belongs to the sentence before it.
      if (sentence.startsWith('（') && rules.length > 0 && !seen.has(sentence)) {
        rules[rules.length - 1] += sentence;
        seen.add(sentence);
        continue;
      }
      const worked = /[＝=÷]/.test(sentence) && !/GB|应/.test(sentence);
      if (sentence.length < 8 || worked || ownQuestion.test(sentence) || seen.has(sentence)) continue;
      seen.add(sentence);
      rules.push(sentence);
    }
  }
  return rules;
}

/** Multiple-answer questions with the most right options first: where candidates slip most. */
function trickiest(bank: Bank, limit: number): BankQuestion[] {
  return bank.questions
    .filter((question) => question.type === 'multiple')
    .map((question, order) => ({ question, order }))
    .sort((a, b) => b.question.answer.length - a.question.answer.length || a.order - b.order)
    .slice(0, limit)
    .map((entry) => entry.question);
}

/** The rules the explanations rest on, in the order they first appear. */
export function citedRules(questions: BankQuestion[]): string[] {
  const seen = new Set<string>();
  for (const question of questions) {
    for (const match of question.explanation.matchAll(/《[^《》]{2,40}》/g)) seen.add(match[0]);
  }
  return [...seen];
}

/** The documents written from a bank, in catalogue order. */
export function planDocuments(bank: Bank): DocumentSpec[] {
  if (bank.questions.length === 0 || bank.subjects.length === 0) {
    throw new Error('the sample bank has no subjects or questions: nothing to write documents from');
  }
  const byChapter = questionsByChapter(bank);
  const counts = new Map([...byChapter].map(([chapter, list]) => [chapter, list.length]));

  const documents: DocumentSpec[] = [
    doc('outline', `${SUBJECT_NAME}复习大纲与章节目录（本题库自编）`, 'c1b', false, { kind: 'outline', subjects: bank.subjects, counts }),
  ];
  for (const subject of bank.subjects) {
    if (!leafKeys(subject).some((leaf) => byChapter.has(leaf))) continue;
    documents.push(doc(`notes-${subject.key}`, `${subject.title} 章节要点`, 'c1a', false, { kind: 'notes', subject, byChapter, tables: NOTE_TABLES }));
  }
  mockPaperSets(bank).forEach((set, index) => {
    documents.push(doc(`mock-${index + 1}`, set.name, 'c2a', true, { kind: 'paper', minutes: set.minutes, questions: set.questions }));
  });
  const multiples = bank.questions.filter((question) => question.type === 'multiple').slice(0, DRILL_SIZE);
  if (multiples.length > 0) {
    documents.push(doc('drill-multiple', '多项选择题专项练习', 'c2b', false, { kind: 'paper', questions: scored(multiples) }));
  }
  const tricky = trickiest(bank, EXPLAINED_SIZE);
  if (tricky.length > 0) {
    documents.push(doc('pitfalls', '多选题易错点解析', 'c3a', false, { kind: 'explained', questions: tricky }));
  }
  return documents;
}
