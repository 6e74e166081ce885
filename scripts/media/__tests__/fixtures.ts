import type { Bank, BankQuestion } from '../bank';

function question(key: string, chapter: string, type: 'single' | 'multiple', answer: string[]): BankQuestion {
  return {
    key,
    chapter,
    type,
    title: `题目${key}：下列关于燃烧条件的说法正确的是`,
    options: ['A', 'B', 'C', 'D'].map((code) => ({ code, text: `选项${code}` })),
    answer,
    explanation: `依据《建筑设计防火规范》，${key}的解析。`,
  };
}

/** Two parts, three sections, singles and multiples spread over them. */
export function smallBank(): Bank {
  return {
    subjects: [
      {
        key: 'p1',
        title: '第一篇 消防基础知识',
        children: [
          { key: 'p1c1', title: '第一章 燃烧基础知识', children: [{ key: 'p1c1s1', title: '第一节 燃烧的条件' }, { key: 'p1c1s2', title: '第二节 燃烧的类型' }] },
        ],
      },
      { key: 'p2', title: '第二篇 建筑防火', children: [{ key: 'p2c1', title: '第一章 建筑分类', children: [{ key: 'p2c1s1', title: '第一节 民用建筑分类' }] }] },
      { key: 'p3', title: '第三篇 建筑消防设施', children: [{ key: 'p3c1', title: '第一章 概述', children: [{ key: 'p3c1s1', title: '第一节 无题的节' }] }] },
    ],
    questions: [
      question('q1', 'p1c1s1', 'single', ['A']),
      question('q2', 'p1c1s2', 'single', ['B']),
      question('q3', 'p2c1s1', 'single', ['C']),
      question('q4', 'p1c1s1', 'multiple', ['A', 'B']),
      question('q5', 'p2c1s1', 'multiple', ['A', 'B', 'C', 'D']),
      question('q6', 'p1c1s2', 'multiple', ['B', 'C', 'D']),
    ],
    papers: [],
  };
}
