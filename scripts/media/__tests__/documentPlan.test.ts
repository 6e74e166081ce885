import { buildCatalogue } from '../catalogue';
import { citedRules, planDocuments, sectionRules } from '../documentPlan';
import { DOCUMENT_CATEGORIES } from '../plan';
import { smallBank } from './fixtures';

describe('planDocuments', () => {
  it('gives at least six documents over at least two categories, with unique keys and files', () => {
    const documents = planDocuments(smallBank());
    expect(documents.length).toBeGreaterThanOrEqual(6);
    const topOf = (sub: string) => DOCUMENT_CATEGORIES.find((category) => category.children.some((child) => child.key === sub))?.key;
    expect(new Set(documents.map((spec) => topOf(spec.category))).size).toBeGreaterThanOrEqual(2);
    expect(new Set(documents.map((spec) => spec.key)).size).toBe(documents.length);
    expect(new Set(documents.map((spec) => spec.file)).size).toBe(documents.length);
    for (const spec of documents) expect(spec.file).toMatch(/^docs\/[a-z0-9-]+\.pdf$/);
  });

  it('writes chapter notes only for parts that have questions', () => {
    const keys = planDocuments(smallBank()).map((spec) => spec.key);
    expect(keys).toEqual(expect.arrayContaining(['notes-p1', 'notes-p2']));
    expect(keys).not.toContain('notes-p3');
  });

  it('deals past-paper sets that share no question and mark them as past papers', () => {
    const sets = planDocuments(smallBank()).filter((spec) => spec.pastPaper);
    expect(sets.length).toBeGreaterThanOrEqual(2);
    const seen = new Set<string>();
    for (const spec of sets) {
      if (spec.body.kind !== 'paper') throw new Error('a past paper must be a paper');
      for (const { question, score } of spec.body.questions) {
        expect(seen.has(question.key)).toBe(false);
        seen.add(question.key);
        expect(score).toBe(question.type === 'single' ? 1 : 2);
      }
    }
  });

  it('uses the bank papers, with their scores, when there are at least two', () => {
    const bank = smallBank();
    bank.papers = [
      { key: 'mock1', title: '一', minutes: 150, questions: [{ question: 'q1', score: 1 }, { question: 'q5', score: 2 }] },
      { key: 'mock2', title: '二', minutes: 120, questions: [{ question: 'q2', score: 1 }, { question: 'missing', score: 1 }] },
    ];
    const sets = planDocuments(bank).filter((spec) => spec.pastPaper);
    expect(sets.map((spec) => (spec.body.kind === 'paper' ? spec.body.questions.map((entry) => entry.question.key) : []))).toEqual([
      ['q1', 'q5'],
      ['q2'],
    ]);
    expect(sets.map((spec) => (spec.body.kind === 'paper' ? spec.body.minutes : 0))).toEqual([150, 120]);
  });

  it('puts the multiple-answer questions with most right options first in the pitfalls', () => {
    const pitfalls = planDocuments(smallBank()).find((spec) => spec.key === 'pitfalls');
    expect(pitfalls?.body.kind === 'explained' && pitfalls.body.questions.map((question) => question.key)).toEqual(['q5', 'q6', 'q4']);
  });

  it('names the mock papers as mock papers, and the outline as our own list', () => {
    const documents = planDocuments(smallBank());
    for (const spec of documents.filter((entry) => entry.pastPaper)) {
      expect(spec.name).toMatch(/模拟卷（[一二三四五六]）$/);
      expect(spec.name).not.toMatch(/真题/);
    }
    expect(documents.find((spec) => spec.key === 'outline')?.name).toMatch(/自编/);
  });

  it('hands the chapter tables to the notes', () => {
    const notes = planDocuments(smallBank()).find((spec) => spec.key === 'notes-p2');
    expect(notes?.body.kind === 'notes' && notes.body.tables.p2c4?.[0].head.length).toBeGreaterThan(1);
  });

  it('refuses an empty bank with a clear message', () => {
    expect(() => planDocuments({ subjects: [], questions: [], papers: [] })).toThrow(/no subjects or questions/);
  });
});

describe('buildCatalogue', () => {
  it('keeps only the record fields and names existing sub-categories', () => {
    const catalogue = buildCatalogue(planDocuments(smallBank()));
    expect(Object.keys(catalogue.documents[0]).sort()).toEqual(['category', 'file', 'key', 'name', 'pastPaper']);
    expect(catalogue.documentCategories.map((category) => category.image)).toEqual(['c1.png', 'c2.png', 'c3.png']);
    expect(catalogue.videoCategories.length).toBeGreaterThanOrEqual(2);
    for (const category of catalogue.videoCategories) {
      expect(catalogue.videos.filter((video) => video.category === category.key).length).toBeGreaterThanOrEqual(3);
    }
  });

  it('refuses a document in an unknown sub-category', () => {
    const [first] = planDocuments(smallBank());
    expect(() => buildCatalogue([{ ...first, category: 'zz' }])).toThrow(/unknown sub-category zz/);
  });
});

describe('sectionRules', () => {
  it('keeps the rules, once each, and drops what belongs to one question', () => {
    const [first, second] = smallBank().questions;
    const questions = [
      { ...first, explanation: '高层民用建筑每个防火分区不应大于1500m²。本例为1200m²，符合。A、B均不符合。' },
      { ...second, explanation: '高层民用建筑每个防火分区不应大于1500m²。Q＝0.9×1500÷75＝18A。设自动灭火系统时可增加1.0倍。（见GB 50016第5.3.1条）' },
    ];
    expect(sectionRules(questions)).toEqual([
      '高层民用建筑每个防火分区不应大于1500m²。',
      '设自动灭火系统时可增加1.0倍。（见GB 50016第5.3.1条）',
    ]);
  });
});

describe('citedRules', () => {
  it('lists each cited rule once, in first-seen order', () => {
    const [first, second] = smallBank().questions;
    const questions = [
      { ...first, explanation: '依据《建筑设计防火规范》GB 50016第5.1.1条及《消防法》。' },
      { ...second, explanation: '《消防法》第十六条；《建筑设计防火规范》。没有书名号的说明。' },
    ];
    expect(citedRules(questions)).toEqual(['《建筑设计防火规范》', '《消防法》']);
  });
});
