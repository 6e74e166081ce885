import { Replies } from '../../net/replies';
import { childrenOf, readCategories, readDocumentList } from './documentReplies';

const doc = {
  resourceid: 7,
  resourcename: '2017年真题',
  resourceurl: 'http://h/a.pdf',
  resourcedowloadcount: 35,
};

// Each reply goes through its endpoint's parser first, as the screens get it.
describe('readDocumentList', () => {
  it.each([
    ['a list under data.list', { no: 1, data: { list: [doc] } }, { kind: 'list', list: [doc] }],
    [
      'entries that are no record stay as gaps',
      { no: 1, data: { list: [null, doc, 3, [doc]] } },
      { kind: 'list', list: [null, doc, null, null] },
    ],
    ['an empty list', { no: 1, data: { list: [] } }, { kind: 'list', list: [] }],
    ['no 0', { no: 0, data: { list: [doc] } }, { kind: 'refused' }],
    ['no as the text "1"', { no: '1', data: { list: [doc] } }, { kind: 'refused' }],
    ['no missing', { data: { list: [doc] } }, { kind: 'refused' }],
    ['no 1 without data', { no: 1 }, { kind: 'malformed' }],
    ['no 1 with data null', { no: 1, data: null }, { kind: 'malformed' }],
    ['no 1 with a list that is not a list', { no: 1, data: { list: {} } }, { kind: 'malformed' }],
    ['no 1 with data that is a text', { no: 1, data: 'x' }, { kind: 'malformed' }],
    ['null, which has no `no`', null, { kind: 'refused' }],
    ['a JSON list', [], { kind: 'refused' }],
    ['a number', 1, { kind: 'refused' }],
  ])('%s', (_name, reply, expected) => {
    expect(readDocumentList(Replies.courseOverYears(reply))).toEqual(expected);
  });
});

describe('readCategories', () => {
  const subs = [{ resourcetypeid: 11, resourcetypename: '教材' }];
  const first = {
    resourcetypeid: 1,
    resourcetypename: '技术实务',
    resourcetypeimage: 'http://h/1.png',
    childs: subs,
  };
  const second = { resourcetypeid: 2, resourcetypename: '综合能力', resourcetypeimage: '' };

  it.each([
    [
      'categories: the first one gives the sub-categories',
      { no: 1, data: { list: [first, second] } },
      { typeslist: [first, second], menuslist: subs },
    ],
    [
      'a first category without childs gives none',
      { no: 1, data: { list: [second, first] } },
      { typeslist: [second, first], menuslist: [] },
    ],
    [
      'a null first category is dropped',
      { no: 1, data: { list: [null, first] } },
      { typeslist: [first], menuslist: subs },
    ],
    [
      'childs that are not a list give none',
      { no: 1, data: { list: [{ ...second, childs: 'x' }] } },
      { typeslist: [{ ...second, childs: undefined }], menuslist: [] },
    ],
    ['no category at all', { no: 1, data: { list: [] } }, null],
    ['another no', { no: 2, data: { list: [first] } }, null],
    ['no list', { no: 1, data: {} }, null],
    ['null', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(readCategories(Replies.courseCategory(reply))).toEqual(expected);
  });
});

it.each([
  ['childs', { childs: [{ resourcetypename: 'a' }] }, [{ resourcetypename: 'a' }]],
  ['empty childs', { childs: [] }, []],
  ['no childs', {}, []],
  ['a null category', null, []],
])('childrenOf with %s', (_name, category, expected) => {
  expect(childrenOf(category as never)).toEqual(expected);
});
