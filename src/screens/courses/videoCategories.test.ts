import {
  categoriesOf,
  shownVideos,
  videoListOutcome,
  withVideos,
  type ListedCategory,
} from './videoCategories';
import { Replies } from '../../net/replies';

// Each reply goes through its endpoint's parser first, as the screen gets it.

const videos = [{ videoid: 7, videoname: '燃烧的条件与类型', videourl: 'http://m/v/7.mp4' }];

describe('categoriesOf', () => {
  const list = [{ resourcetypeid: 1, resourcetypename: '技术实务精讲' }];
  it.each([
    ['no 1 with a list', { no: 1, data: { list } }, list],
    ['no 1 with an empty list', { no: 1, data: { list: [] } }, []],
    ['no as the text "1"', { no: '1', data: { list } }, null],
    ['no 0', { no: 0, msg: '参数错误', data: { list } }, null],
    ['no 1 without data', { no: 1 }, null],
    ['no 1 with a list that is not one', { no: 1, data: { list: 'x' } }, null],
    ['an array', [], null],
    ['null', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(categoriesOf(Replies.courseVideoCategory(reply))).toEqual(expected);
  });
});

describe('videoListOutcome', () => {
  it.each([
    ['an empty JSON array', [], { kind: 'refused' }],
    ['a reply with videos', { no: 1, data: { list: videos } }, { kind: 'videos', videos }],
    ['no is not looked at', { no: 0, data: { list: videos } }, { kind: 'videos', videos }],
    ['an empty list', { no: 1, data: { list: [] } }, { kind: 'videos', videos: [] }],
    ['data without a list', { no: 1, data: {} }, { kind: 'videos', videos: undefined }],
    ['no data', { no: 0, msg: '分类不存在' }, { kind: 'ignored' }],
    ['data null', { data: null }, { kind: 'ignored' }],
    ['a non-empty array', [1], { kind: 'ignored' }],
    ['null', null, { kind: 'ignored' }],
    ['data that is a text', { data: 'x' }, { kind: 'ignored' }],
    ['videos that are no record', { data: { list: [null, 4, ...videos] } }, { kind: 'videos', videos }],
  ])('%s', (_name, reply, expected) => {
    expect(videoListOutcome(Replies.courseVideoList(reply))).toEqual(expected);
  });
});

describe('withVideos', () => {
  const typelist: ListedCategory[] = [
    { resourcetypeid: 1, resourcetypename: 'A' },
    { resourcetypeid: 2, resourcetypename: 'B', childs: videos, show: true },
  ];

  it.each([
    ['absent show opens', 0, true],
    ['true show closes', 1, false],
  ])('%s', (_name, index, show) => {
    const next = withVideos(typelist, index, videos);
    expect(next[index]).toMatchObject({ childs: videos, show });
    expect(next[1 - index]).toBe(typelist[1 - index]);
  });

  it('false opens again, replacing the videos', () => {
    const shut = withVideos(typelist, 1, videos);
    expect(withVideos(shut, 1, [])[1]).toMatchObject({ childs: [], show: true });
  });

  it('leaves the given list as it was', () => {
    withVideos(typelist, 0, videos);
    expect(typelist[0]).toEqual({ resourcetypeid: 1, resourcetypename: 'A' });
  });
});

describe('shownVideos', () => {
  it.each([
    ['open with videos', { childs: videos, show: true }, 0, videos],
    ['before any tap', { childs: videos, show: true }, -1, []],
    ['shut', { childs: videos, show: false }, 0, []],
    ['open but empty', { childs: [], show: true }, 0, []],
    ['open without childs', { show: true }, 0, []],
    ['never tapped', {}, 0, []],
  ])('%s', (_name, fold, currentId, expected) => {
    const category = { resourcetypeid: 1, resourcetypename: 'A', ...fold } as ListedCategory;
    expect(shownVideos(category, currentId)).toEqual(expected);
  });
});
