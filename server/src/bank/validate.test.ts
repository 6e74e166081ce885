import { formatProblem } from './types';
import { validateBank, type KnownBank } from './validate';

const subjects = [
  {
    key: 'p1',
    title: '第一篇',
    children: [{ key: 'p1c1', title: '第一章', children: [{ key: 'p1c1s1', title: '第一节' }] }],
  },
];
const options = (codes: string) => codes.split('').map((code) => ({ code, text: `选项${code}` }));
const single = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  chapter: 'p1c1s1',
  type: 'single',
  title: '题目',
  options: options('ABCD'),
  answer: ['B'],
  explanation: '依据某条文。',
  ...extra,
});

function problemsOf(document: unknown, known?: KnownBank): string[] {
  return validateBank([{ document }], known).problems.map(formatProblem);
}

describe('validateBank', () => {
  it('accepts a good document and flattens the tree in order', () => {
    const { bank, problems } = validateBank([
      {
        document: {
          subjects,
          questions: [
            single('q1'),
            single('q2', { type: 'multiple', options: options('ABCDE'), answer: ['A', 'E'] }),
          ],
          papers: [
            { key: 'm1', title: '卷', minutes: 150, paperType: 1, questions: [{ question: 'q1', score: 1 }] },
          ],
          banners: [{ key: 'b1', title: '横幅', image: 'banner1.jpg' }],
        },
      },
    ]);
    expect(problems).toEqual([]);
    expect(bank?.subjects.map((s) => [s.key, s.level, s.parentKey])).toEqual([
      ['p1', 1, null],
      ['p1c1', 2, 'p1'],
      ['p1c1s1', 3, 'p1c1'],
    ]);
    expect(bank?.questions).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an answer code that is not an option',
      { answer: ['E'] },
      'questions[0].answer: code E is not an option',
    ],
    [
      'two answers on a single choice',
      { answer: ['A', 'B'] },
      'questions[0].answer: a single-choice question has exactly one answer code',
    ],
    [
      'one answer on a multiple choice',
      { type: 'multiple', answer: ['A'] },
      'questions[0].answer: a multiple-choice question has at least two answer codes',
    ],
    [
      'five options on a single choice',
      { options: options('ABCDE') },
      'questions[0].options: must have exactly 4 entries',
    ],
    [
      'six options on a multiple choice',
      { type: 'multiple', options: options('ABCDEF'), answer: ['A', 'B'] },
      'questions[0].options: must have 4 to 5 entries',
    ],
    [
      'a lower-case code',
      { options: options('ABCd') },
      'questions[0].options[3].code: must be one capital letter',
    ],
    ['a code used twice', { options: options('ABCC') }, 'questions[0].options[3].code: code C is used twice'],
    ['an unknown type', { type: 'judge' }, 'questions[0].type: must be "single" or "multiple"'],
    ['an empty explanation', { explanation: ' ' }, 'questions[0].explanation: must not be empty'],
    ['an unknown chapter', { chapter: 'nowhere' }, 'questions[0].chapter: subject nowhere does not exist'],
    [
      'a chapter on the second level',
      { chapter: 'p1c1' },
      'questions[0].chapter: subject p1c1 is not a third-level subject',
    ],
    ['a misspelt field', { explanaton: 'x' }, 'questions[0].explanaton: is not a known field'],
  ])('reports %s with its place', (_name, change, expected) => {
    expect(problemsOf({ subjects, questions: [single('q1', change)] })).toEqual([expected]);
  });

  it('reports every problem of a document, not only the first', () => {
    const problems = problemsOf({
      subjects,
      questions: [single('q1'), single('q1'), single('q3', { answer: ['Z'] })],
      papers: [
        { key: 'm1', title: '卷', minutes: 0, paperType: 1, questions: [{ question: 'missing', score: 1 }] },
      ],
      banners: [{ key: 'b1', title: '横幅', image: '../secret.jpg' }],
      extra: true,
    });
    expect(problems).toEqual([
      'extra: is not a known field',
      'questions[1].key: key q1 is already used at questions[0]',
      'questions[2].answer: code Z is not an option',
      'papers[0].minutes: must be from 1 to 1000',
      'banners[0].image: must be a picture file name (.jpg, .png, .gif, .webp) without folders',
    ]);
  });

  it('checks paper references once the shape is right', () => {
    expect(
      problemsOf({
        subjects,
        questions: [single('q1')],
        papers: [
          {
            key: 'm1',
            title: '卷',
            minutes: 150,
            paperType: 1,
            questions: [
              { question: 'q1', score: 1 },
              { question: 'q9', score: 2 },
              { question: 'q1', score: 1 },
            ],
          },
        ],
      }),
    ).toEqual(['papers[0].questions[2].question: question q1 is already on this paper']);
    expect(
      problemsOf({
        subjects,
        questions: [single('q1')],
        papers: [
          { key: 'm1', title: '卷', minutes: 150, paperType: 1, questions: [{ question: 'q9', score: 2 }] },
        ],
      }),
    ).toEqual(['papers[0].questions[0].question: question q9 does not exist']);
  });

  it('lets an import refer to what the database holds', () => {
    const known: KnownBank = { subjects: new Map([['p1c1s1', { level: 3 }]]), questions: new Set(['old']) };
    const document = {
      questions: [single('q1')],
      papers: [
        { key: 'm1', title: '卷', minutes: 150, paperType: 1, questions: [{ question: 'old', score: 1 }] },
      ],
    };
    expect(problemsOf(document, known)).toEqual([]);
    expect(problemsOf(document)).toEqual([
      'questions[0].chapter: subject p1c1s1 does not exist',
      'papers[0].questions[0].question: question old does not exist',
    ]);
  });

  it('merges files: a subject may be repeated as it is, keys of records may not', () => {
    const { problems, bank } = validateBank([
      { name: 'a.json', document: { subjects, questions: [single('q1')] } },
      { name: 'b.json', document: { subjects: [{ key: 'p1', title: '第一篇' }], questions: [single('q2')] } },
    ]);
    expect(problems).toEqual([]);
    expect(bank?.subjects).toHaveLength(3);

    const clash = validateBank([
      { name: 'a.json', document: { subjects, questions: [single('q1')] } },
      { name: 'b.json', document: { subjects: [{ key: 'p1', title: '另一篇' }], questions: [single('q1')] } },
    ]);
    expect(clash.problems.map(formatProblem)).toEqual([
      'b.json: subjects[0].key: key p1 is already used at a.json: subjects[0]',
      'b.json: questions[0].key: key q1 is already used at a.json: questions[0]',
    ]);
  });

  it('refuses a document that is not an object', () => {
    expect(problemsOf([])).toEqual(['must be an object']);
  });
});
