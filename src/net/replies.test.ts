import * as fc from 'fast-check';
import { oddEnvelope, replyShapedJson } from '../testing/fuzzReplies';
import { parseStoredQuestions, Replies, type ReplyName } from './replies';

describe('reply parsers', () => {
  it.each<[string, ReplyName, unknown, unknown]>([
    [
      'list entries that are no record are dropped',
      'questSubject',
      { no: 1, msg: '', data: { list: [null, 3, 'x', [], { subject: '第一篇' }] } },
      { no: 1, msg: '', data: { list: [{ subject: '第一篇' }] } },
    ],
    [
      'a subject that is an object reads as absent, at every level',
      'questSubject',
      {
        data: { list: [{ subject: { a: 1 }, childs: [null, { subject: [1], childs: 'x', subjectid: {} }] }] },
      },
      { data: { list: [{ childs: [{}] }] } },
    ],
    [
      '`no` as the text "1" stays a text, so it fails every test on `no`',
      'examExams',
      { no: '1', data: { list: [] } },
      { no: '1', data: { list: [] } },
    ],
    [
      'numbers stand for their text where text is shown; ids stay as they came',
      'questChapter',
      {
        data: {
          list: [{ questid: '3', questtitle: 5, truevalue: 12, donenumber: 7, items: [{ itemscode: 1 }] }],
        },
      },
      {
        data: {
          list: [
            { questid: '3', questtitle: '5', truevalue: '12', donenumber: 7, items: [{ itemscode: '1' }] },
          ],
        },
      },
    ],
    ['`data` absent', 'questDaily', { no: 1 }, { no: 1 }],
    ['`data` of another kind reads as absent', 'questDetail', { no: 1, data: [] }, { no: 1 }],
    ['a reply that is no object reads as an empty one', 'examPaper', [{ no: 1 }], {}],
    ['null', 'courseCategory', null, {}],
    [
      'fields nobody reads are carried along',
      'questDaily',
      { no: 1, extra: { deep: [1] }, data: { list: [{ questid: 1, analysis: 'x' }] } },
      { no: 1, extra: { deep: [1] }, data: { list: [{ questid: 1, analysis: 'x' }] } },
    ],
    [
      'the banner list one level deeper',
      'bannerTop',
      { data: { list: { banner: [null, { bannerimage: 'a.jpg' }, { bannerimage: 3 }] } } },
      { data: { list: { banner: [{ bannerimage: 'a.jpg' }, {}] } } },
    ],
    [
      'document lists keep a gap where an entry is no record',
      'courseDownloadList',
      { no: 1, data: { list: [null, 'x', { resourceid: 2, resourceurl: {} }] } },
      { no: 1, data: { list: [null, null, { resourceid: 2 }] } },
    ],
    [
      'the user id as text; the rest of the user carried',
      'userLogin',
      { no: 1, msg: 7, data: { userid: 42, nickname: '张' } },
      { no: 1, msg: '7', data: { userid: '42', nickname: '张' } },
    ],
    ['a user id of another kind', 'userRegister', { msg: {}, data: { userid: {} } }, { data: {} }],
    [
      'the play authorisation takes texts, numbers and flags',
      'coursePlayVideo',
      { data: { cover: 'c', playauth: false, vid: 9 } },
      { data: { cover: 'c', playauth: false, vid: 9 } },
    ],
    ['a video list refused with an empty JSON list', 'courseVideoList', [], { shape: 'empty list' }],
    ['a video list reply that is another list', 'courseVideoList', [1], { shape: 'other' }],
    [
      'a video list with lengths',
      'courseVideoList',
      {
        no: 1,
        data: {
          list: [
            { videoid: 1, duration: 95.5 },
            { videoid: 2, duration: '95' },
          ],
        },
      },
      { shape: 'reply', no: 1, data: { list: [{ videoid: 1, duration: 95.5 }, { videoid: 2 }] } },
    ],
    ['a reply that is not read', 'questKeepRecord', { no: 1 }, undefined],
  ])('%s (%s)', (_name, endpoint, reply, parsed) => {
    expect(Replies[endpoint](reply)).toEqual(parsed);
  });

  const anyJson = fc.oneof(oddEnvelope, replyShapedJson, fc.jsonValue());

  it.each(Object.keys(Replies) as ReplyName[])(
    '%s never throws and gives what it would give again',
    (endpoint) => {
      const parse = Replies[endpoint] as (reply: unknown) => unknown;
      fc.assert(
        fc.property(anyJson, (reply) => {
          const once = parse(reply);
          if (endpoint === 'courseVideoList') return;
          // Stored and read again (the user, the daily list), the record is the same.
          if (once === undefined) return;
          const stored = JSON.parse(JSON.stringify(once));
          expect(parse(stored)).toEqual(stored);
        }),
        { numRuns: 300 },
      );
    },
  );
});

describe('parseStoredQuestions', () => {
  it.each([
    ['absent', null, null],
    ['empty', '', null],
    ['not JSON', '{oops', null],
    ['not a list', '{"a":1}', null],
    ['a list, entries that are no record dropped', '[null,1,{"questid":2,"items":"x"}]', [{ questid: 2 }]],
  ])('%s', (_name, stored, list) => {
    expect(parseStoredQuestions(stored)).toEqual(list);
  });
});
