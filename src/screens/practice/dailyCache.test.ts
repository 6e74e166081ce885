import { dailyOpening } from './dailyCache';

const today = '2018-03-22';
const list = [{ questid: 1, questtitle: '一' }];

describe('dailyOpening', () => {
  it.each([
    ['no date stored', null, JSON.stringify(list), { fetch: true }],
    ['an earlier date', '2018-03-21', JSON.stringify(list), { fetch: true }],
    ['today without a list', today, null, { fetch: true }],
    ['today with an empty text', today, '', { fetch: true }],
    ['today with a list', today, JSON.stringify(list), { fetch: false, list }],
    ['today with an empty list', today, '[]', { fetch: false, list: [] }],
    ['today with unreadable text', today, '{oops', { fetch: true }],
    ['today with something not a list', today, '{"a":1}', { fetch: true }],
    [
      'today with entries that are no record',
      today,
      '[null,1,{"questid":1,"questtitle":"一"}]',
      { fetch: false, list },
    ],
  ])('%s', (_name, storedDate, storedList, decision) => {
    expect(dailyOpening(storedDate, today, storedList)).toEqual(decision);
  });
});
