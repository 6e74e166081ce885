import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { dealPapers } from './papers';
import {
  checkBankQuality,
  checkPapers,
  comparableText,
  ruleCited,
  shortfalls,
  similarity,
  type Blueprint,
} from './quality';
import { checkBankSources, readBankFolder, readBlueprint } from './seedFiles';
import { formatProblem, type PaperDoc, type QuestionDoc } from './types';
import { validateBank, type ValidBank } from './validate';

const ROOT = path.resolve(__dirname, '../../..');
const run = promisify(execFile);

// Stems of distinct made-up characters, so that fixture questions are never alike by accident.
const words = (seed: number, length = 14) =>
  Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + ((seed * 7919 + i * 104729) % 20000))).join(
    '',
  );

let made = 0;
function question(
  chapter: string,
  type: 'single' | 'multiple',
  right = 1,
  extra: Partial<QuestionDoc> = {},
): QuestionDoc {
  made += 1;
  const codes = type === 'single' ? 'ABCD' : 'ABCDE';
  return {
    key: `q${made}`,
    chapter,
    type,
    title: `${words(made)}（　）。`,
    options: codes.split('').map((code, i) => ({ code, text: words(made * 10 + i, 6) })),
    answer: codes.slice(0, right).split(''),
    explanation: '依据《建筑防火通用规范》GB 55037—2022第7章的规定。',
    ...extra,
  };
}

const subjects = [
  {
    key: 'p1',
    title: '第一篇',
    children: [
      { key: 'p1c1', title: '第一章', children: [{ key: 'p1c1s1', title: '第一节' }] },
      { key: 'p1c2', title: '第二章', children: [{ key: 'p1c2s1', title: '第一节' }] },
    ],
  },
  {
    key: 'p2',
    title: '第二篇',
    children: [{ key: 'p2c1', title: '第一章', children: [{ key: 'p2c1s1', title: '第一节' }] }],
  },
];

/** Two papers of 4 single and 3 multiple choice; each paper one question of each right count. */
const blueprint: Blueprint = {
  paper: {
    count: 2,
    minutes: 150,
    pass: 6,
    single: { count: 4, score: 1 },
    multiple: { count: 3, score: 2, options: 5, minRight: 2, maxRight: 4 },
    rightCountPerPaper: { min: 1, max: 1 },
  },
  parts: { p1: { single: 2, multiple: 2 }, p2: { single: 2, multiple: 1 } },
  chapters: {
    p1c1: { single: 2, multiple: 2 },
    p1c2: { single: 2, multiple: 2 },
    p2c1: { single: 4, multiple: 2 },
  },
  bank: {
    minPerChapter: 6,
    rightCountShare: { min: 0.25, max: 0.42 },
    nearDuplicate: 0.85,
    targets: { questions: 30, scenarioShare: 0.3 },
  },
};

function goodQuestions(): QuestionDoc[] {
  made = 0;
  return ['p1c1s1', 'p1c2s1', 'p2c1s1'].flatMap((chapter) => [
    question(chapter, 'single'),
    question(chapter, 'single'),
    question(chapter, 'single'),
    ...(chapter === 'p2c1s1' ? [question(chapter, 'single'), question(chapter, 'single')] : []),
    question(chapter, 'multiple', 2),
    question(chapter, 'multiple', 3),
    question(chapter, 'multiple', 4),
  ]);
}

function problemsOf(questions: QuestionDoc[]): string[] {
  return checkBankSources([{ document: { subjects, questions } }], blueprint).map(formatProblem);
}

function validBank(questions: QuestionDoc[]): ValidBank {
  const { bank, problems } = validateBank([{ document: { subjects, questions } }]);
  if (!bank) throw new Error(problems.map(formatProblem).join('\n'));
  return bank;
}

describe('ruleCited', () => {
  it.each<[string, string | null]>([
    ['依据《建筑防火通用规范》GB 55037—2022第4.1.3条，……', 'standard'],
    ['按GB 50016—2014（2018年版）第5章的规定。', 'standard'],
    ['见GB 50974—2014表3.3.2。', 'standard'],
    ['依据GB 50016—2014（2018年版）第5.4.4B条，……', 'standard'],
    ['按《消防给水及消火栓系统技术规范》GB 50974—2014消防水泵一章的规定。', 'standard'],
    ['《中华人民共和国消防法》第十六条规定……', 'law'],
    ['此为燃烧四面体理论的内容。', 'principle'],
    ['按危险与可操作性研究（HAZOP）原理，……', 'principle'],
    ['依据《大型商业综合体消防安全管理规则（试行）》第二条，……', 'law'],
    ['按GB 50016的规定。', null],
    ['依据《建筑设计防火规范》的规定。', null],
    ['氮气不支持燃烧，常用于惰化保护。', null],
  ])('%s → %s', (text, kind) => {
    expect(ruleCited(text)).toBe(kind);
  });
});

describe('near-duplicate measure', () => {
  const base = {
    title: '采用机械排烟时，储烟仓的厚度不应小于空间净高的（　），且不应小于500mm。',
    options: ['10%', '15%', '20%', '25%'].map((text, i) => ({ code: 'ABCD'[i], text })),
  };

  it('sees through a standard reference, a reworded blank and reordered options', () => {
    const copy = {
      title: '按GB 51251—2017，采用机械排烟方式时，储烟仓的厚度不应小于空间净高的（ ），且不应小于500mm。',
      options: [...base.options].reverse(),
    };
    expect(similarity(comparableText(base), comparableText(copy))).toBeGreaterThanOrEqual(
      blueprint.bank.nearDuplicate,
    );
  });

  it('keeps apart two calculations on the same pattern with other figures', () => {
    const grade = (title: string) => ({
      title,
      options: ['特别重大火灾', '重大火灾', '较大火灾', '一般火灾'].map((text, i) => ({
        code: 'ABCD'[i],
        text,
      })),
    });
    const a = grade(
      '某火灾事故造成8人死亡、20人重伤，直接经济损失3000万元。按照火灾等级标准，该火灾属于（　）。',
    );
    const b = grade(
      '某火灾事故造成10人死亡、5人重伤，直接经济损失800万元。按照火灾等级标准，该火灾属于（　）。',
    );
    expect(similarity(comparableText(a), comparableText(b))).toBeLessThan(blueprint.bank.nearDuplicate);
  });
});

describe('bank check', () => {
  it('passes a bank that keeps every rule', () => {
    expect(problemsOf(goodQuestions())).toEqual([]);
  });

  type Spoil = (questions: QuestionDoc[]) => void;
  it.each<[string, Spoil, RegExp]>([
    [
      'an answer code that is not an option',
      (qs) => (qs[0].answer = ['E']),
      /questions\[0\]\.answer: code E is not an option/,
    ],
    [
      'an explanation without a rule',
      (qs) => (qs[1].explanation = '这是常识。'),
      /question q2: the explanation names no rule/,
    ],
    [
      'a multiple choice with four options',
      (qs) => (qs[3].options = qs[3].options.slice(0, 4)),
      /question q4: a multiple-choice question has 5 options, not 4/,
    ],
    [
      'a multiple choice with five right answers',
      (qs) => (qs[5].answer = ['A', 'B', 'C', 'D', 'E']),
      /question q6: 5 right answers/,
    ],
    [
      'a bank heavy with 4-of-5 multiple choice',
      (qs) =>
        qs.filter((q) => q.type === 'multiple').forEach((q, i) => i < 7 && (q.answer = ['A', 'B', 'C', 'D'])),
      /bank: 89% of multiple-choice questions have 4 right answers/,
    ],
    [
      'a near-duplicate stem',
      (qs) =>
        (qs[7] = { ...qs[7], title: `按GB 50016，${qs[6].title}`, options: [...qs[6].options].reverse() }),
      /question q7: near-duplicate of q8/,
    ],
    [
      'a chapter under its floor',
      (qs) => qs.splice(6, 1),
      /chapter p1c2: 5 questions; every chapter needs at least 6/,
    ],
  ])('fails on %s', (_, spoil, expected) => {
    const questions = goodQuestions();
    spoil(questions);
    expect(problemsOf(questions).join('\n')).toMatch(expected);
  });

  it('reports the question and scenario targets a bank falls short of', () => {
    const bank = validBank(goodQuestions());
    expect(shortfalls(bank, blueprint)).toEqual([
      '20 questions of the 30 aimed at',
      '0% scenario stems of the 30% aimed at (0 of 20)',
    ]);
    const scenes = goodQuestions().map((q, i) => (i < 10 ? { ...q, title: `某商业综合体${q.title}` } : q));
    const more = [
      ...scenes,
      ...goodQuestions()
        .slice(0, 10)
        .map((q, i) => ({ ...q, key: `extra${i}`, title: `${words(900 + i)}（　）。` })),
    ];
    expect(shortfalls(validBank(more), blueprint)).toEqual([]);
  });

  it('fails on a blueprint chapter that the bank lacks', () => {
    const bank = validBank(goodQuestions());
    const problems = checkBankQuality(bank, {
      ...blueprint,
      chapters: { ...blueprint.chapters, p9c9: { single: 1, multiple: 0 } },
    });
    expect(problems.map(formatProblem)).toContain('blueprint chapter p9c9: is not a chapter of the bank');
  });
});

describe('mock papers', () => {
  it('are dealt to the blueprint: shape, parts, chapter shares, answer counts, no question twice', () => {
    const bank = validBank(goodQuestions());
    const papers = dealPapers(bank, blueprint);
    expect(papers.map((paper) => paper.questions.length)).toEqual([7, 7]);
    expect(checkPapers(papers, bank, blueprint)).toEqual([]);
  });

  type Break = (papers: PaperDoc[], bank: ValidBank) => void;
  it.each<[string, Break, RegExp]>([
    [
      'a question on two papers',
      (ps) => (ps[1].questions[0] = { ...ps[0].questions[0] }),
      /paper mock2: question q\d+ is already on mock1/,
    ],
    [
      'a paper heavy with 4-of-5 multiple choice',
      (ps, bank) => {
        for (const entry of ps[0].questions.filter((e) => e.score === 2)) {
          const q = bank.questions.find((x) => x.key === entry.question);
          if (q) q.answer = ['A', 'B', 'C', 'D'];
        }
      },
      /paper mock1: 3 multiple-choice questions with 4 right answers; a paper has 1 to 1/,
    ],
    ['a wrong score', (ps) => (ps[0].questions[0].score = 2), /paper mock1: question q\d+ scores 2, not 1/],
    [
      'a part off its weight',
      (ps, bank) => {
        const spare = bank.questions.find(
          (q) =>
            q.type === 'single' &&
            q.chapter === 'p2c1s1' &&
            !ps.some((p) => p.questions.some((e) => e.question === q.key)),
        );
        ps[0].questions[0] = { question: spare?.key ?? '', score: 1 };
      },
      /paper mock1: part p1 has 1 single and 2 multiple; the blueprint gives 2 and 2/,
    ],
    ['a missing paper', (ps) => ps.pop(), /papers: 1 papers; the set has 2/],
    ['a short paper', (ps) => ps[1].questions.pop(), /paper mock2: 4 single and 2 multiple choice/],
  ])('fail the check with %s', (_, spoil, expected) => {
    const bank = validBank(goodQuestions());
    const papers = dealPapers(bank, blueprint);
    spoil(papers, bank);
    expect(checkPapers(papers, bank, blueprint).map(formatProblem).join('\n')).toMatch(expected);
  });

  it('share scenario stems and calculations out evenly between the papers', () => {
    const questions = goodQuestions();
    const p2 = questions.filter((q) => q.chapter === 'p2c1s1' && q.type === 'single');
    const plain = dealPapers(validBank(questions), blueprint);
    // Two singles that plain dealing puts on the same paper become scenario calculations.
    const first = plain[0].questions.map((e) => e.question);
    const chosen = p2.filter((q) => first.includes(q.key)).slice(0, 2);
    for (const [n, q] of chosen.entries()) {
      q.title = `某商场${words(300 + n, 6)}面积为${1200 + n * 300}m²，喷水强度为8L/(min·m²)，计算设计流量为（　）。`;
      q.options = q.options.map((o, i) => ({ ...o, text: `${10 + i + n * 5}L/s` }));
    }
    const papers = dealPapers(validBank(questions), blueprint);
    const scenes = papers.map(
      (paper) => paper.questions.filter((e) => chosen.some((q) => q.key === e.question)).length,
    );
    expect(scenes).toEqual([1, 1]);
  });

  it('are refused when the bank is too small for a chapter quota', () => {
    const bank = validBank(goodQuestions().filter((q) => !(q.chapter === 'p2c1s1' && q.type === 'single')));
    expect(() => dealPapers(bank, blueprint)).toThrow(/p2c1: 4 single choice wanted, the bank has 0/);
  });
});

describe('the paper script', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'build-papers-'));
  const plan = path.join(mkdtempSync(path.join(os.tmpdir(), 'blueprint-')), 'blueprint.json');
  afterAll(() => [work, path.dirname(plan)].forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const script = (...args: string[]) =>
    run(path.join(ROOT, 'node_modules/.bin/tsx'), [
      path.join(ROOT, 'scripts/seed/build-papers.mjs'),
      ...args,
    ]);

  it('writes papers that keep the blueprint, and refuses a bank that cannot', async () => {
    writeFileSync(plan, JSON.stringify(blueprint));
    writeFileSync(path.join(work, 'bank.json'), JSON.stringify({ subjects, questions: goodQuestions() }));
    await script('--bank', work, '--blueprint', plan);
    const { papers } = JSON.parse(readFileSync(path.join(work, 'papers.json'), 'utf8')) as {
      papers: PaperDoc[];
    };
    const bank = readBankFolder(work, ['papers.json']);
    expect(papers).toHaveLength(2);
    expect(checkPapers(papers, bank, blueprint)).toEqual([]);

    writeFileSync(
      path.join(work, 'bank.json'),
      JSON.stringify({ subjects, questions: goodQuestions().slice(3) }),
    );
    await expect(script('--bank', work, '--blueprint', plan)).rejects.toMatchObject({
      stderr: expect.stringMatching(/too small for the blueprint/),
    });
  }, 60_000);
});

describe('the sample bank', () => {
  const bankDir = path.join(ROOT, 'server/seed/bank');
  const sampleBlueprint = readBlueprint(path.join(ROOT, 'server/seed/blueprint.json'));

  it('passes the bank check', () => {
    const sources = ['banners.json', 'papers.json'];
    const bank = readBankFolder(bankDir, sources);
    expect(checkBankQuality(bank, sampleBlueprint).map(formatProblem)).toEqual([]);
  });

  it('meets the question and scenario targets', () => {
    const bank = readBankFolder(bankDir, ['papers.json']);
    expect(shortfalls(bank, sampleBlueprint)).toEqual([]);
  });

  it('carries mock papers that keep the blueprint', () => {
    const bank = readBankFolder(bankDir);
    expect(checkPapers(bank.papers, bank, sampleBlueprint).map(formatProblem)).toEqual([]);
  });
});
