import { dailyOpening, dailyReplyList } from './dailyCache';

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
  ])('%s', (_name, storedDate, storedList, decision) => {
    expect(dailyOpening(storedDate, today, storedList)).toEqual(decision);
  });
});

describe('dailyReplyList', () => {
  it.each([
    ['a list', { no: 1, data: { list } }, list],
    ['an empty list', { no: 1, data: { list: [] } }, []],
    ['null', { data: { list: null } }, undefined],
    ['the empty text', { data: { list: '' } }, undefined],
    ['the text undefined', { data: { list: 'undefined' } }, undefined],
    ['no data', { no: 0 }, undefined],
    ['no reply', null, undefined],
  ])('%s', (_name, reply, accepted) => {
    expect(dailyReplyList(reply)).toEqual(accepted);
  });
});
