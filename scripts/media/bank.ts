import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The parts of the sample bank the documents are written from (seed format). */
export interface BankSubject {
  key: string;
  title: string;
  children?: BankSubject[];
}

export interface BankQuestion {
  key: string;
  chapter: string;
  type: 'single' | 'multiple';
  title: string;
  options: { code: string; text: string }[];
  answer: string[];
  explanation: string;
}

export interface BankPaper {
  key: string;
  title: string;
  minutes: number;
  paperType?: number;
  questions: { question: string; score: number }[];
}

export interface Bank {
  subjects: BankSubject[];
  questions: BankQuestion[];
  papers: BankPaper[];
}

/** Merges every `*.json` of the folder, in name order, the way the server's seeding does. */
export function readBank(folder: string): Bank {
  const bank: Bank = { subjects: [], questions: [], papers: [] };
  let names: string[];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith('.json')).sort();
  } catch {
    return bank;
  }
  for (const name of names) {
    const part = JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as Partial<Bank>;
    bank.subjects.push(...(part.subjects ?? []));
    bank.questions.push(...(part.questions ?? []));
    bank.papers.push(...(part.papers ?? []));
  }
  return bank;
}

/** Questions grouped by the third-level subject they belong to, in bank order. */
export function questionsByChapter(bank: Bank): Map<string, BankQuestion[]> {
  const byChapter = new Map<string, BankQuestion[]>();
  for (const question of bank.questions) {
    const list = byChapter.get(question.chapter) ?? [];
    list.push(question);
    byChapter.set(question.chapter, list);
  }
  return byChapter;
}

/** Every third-level key below a subject. */
export function leafKeys(subject: BankSubject): string[] {
  if (!subject.children || subject.children.length === 0) return [subject.key];
  return subject.children.flatMap(leafKeys);
}
