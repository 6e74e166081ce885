import { rowTitle } from './rowTitle';

const title = (length: number) =>
  Array.from({ length }, (_, i) => '消防安全技术实务题目文本'[i % 12]).join('');

describe('rowTitle', () => {
  it.each([
    [19, title(19)],
    [20, title(20)],
    [21, `${title(21)}...`],
    [22, `${title(22)}...`],
    [24, `${title(24)}...`],
    [30, `${title(24)}...`],
  ])('a title of %i characters', (length, shown) => {
    expect(rowTitle(title(length))).toBe(shown);
  });

  it.each([undefined, null, ''])('%p gives the empty title', (questtitle) => {
    expect(rowTitle(questtitle)).toBe('');
  });
});
