import { chapterMove, practiceMove } from './moves';

describe('practiceMove', () => {
  it.each([
    ['back', -1, 10, { alert: '网络异常请重试' }],
    ['forward', -1, 10, { alert: '网络异常请重试' }],
    ['back', 0, 10, { alert: '当前已经是第一题' }],
    ['forward', 0, 10, { to: 1 }],
    ['back', 9, 10, { to: 8 }],
    ['forward', 9, 10, { alert: '当前已经是最后一题' }],
    ['forward', 9, 12, { alert: '当前已经是最后一题' }],
    ['forward', 3, 4, { alert: '当前已经是最后一题' }],
    ['forward', 2, 4, { to: 3 }],
    ['back', 3, 4, { to: 2 }],
  ] as const)('%s from %i of %i', (direction, k, length, move) => {
    expect(practiceMove(direction, k, length)).toEqual(move);
  });
});

describe('chapterMove', () => {
  it.each([
    ['no question: back', 'back', -1, 0, { alert: '网络异常请重试' }],
    ['no question: forward', 'forward', -1, 0, { alert: '当前已是最后一题' }],
    ['one question: back', 'back', 0, 1, { alert: '当前已是第一题' }],
    ['one question: forward', 'forward', 0, 1, { alert: '当前已是最后一题' }],
    ['fifty: forward from 0', 'forward', 0, 50, { to: 1 }],
    ['fifty: forward from 48', 'forward', 48, 50, { to: 49 }],
    ['fifty: forward from 49', 'forward', 49, 50, { alert: '当前已是最后一题' }],
    ['fifty: back from 49', 'back', 49, 50, { to: 48 }],
  ] as const)('%s', (_name, direction, k, length, move) => {
    expect(chapterMove(direction, k, length)).toEqual(move);
  });
});
