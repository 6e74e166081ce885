import {
  categoriesOf,
  durationOf,
  foldedShut,
  shownVideos,
  videoListOutcome,
  withVideos,
  type ListedCategory,
} from './videoCategories';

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
    expect(categoriesOf(reply)).toEqual(expected);
  });
});

describe('videoListOutcome', () => {
  it.each([
    ['an empty JSON array', [], { kind: 'refused' }],
    ['a reply with videos', { no: 1, data: { list: videos } }, { kind: 'videos', videos }],
    ['no 0 opens nothing', { no: 0, data: { list: videos } }, { kind: 'refused' }],
    ['no as the text "1"', { no: '1', data: { list: videos } }, { kind: 'refused' }],
    ['an empty list', { no: 1, data: { list: [] } }, { kind: 'videos', videos: [] }],
    ['data without a list', { no: 1, data: {} }, { kind: 'videos', videos: undefined }],
    ['no 0 without data', { no: 0, msg: '分类不存在' }, { kind: 'refused' }],
    ['no 1 and data null', { no: 1, data: null }, { kind: 'ignored' }],
    ['a non-empty array', [1], { kind: 'ignored' }],
    ['null', null, { kind: 'ignored' }],
  ])('%s', (_name, reply, expected) => {
    expect(videoListOutcome(reply)).toEqual(expected);
  });
});

describe('withVideos and foldedShut', () => {
  const typelist: ListedCategory[] = [
    { resourcetypeid: 1, resourcetypename: 'A' },
    { resourcetypeid: 2, resourcetypename: 'B', childs: videos, show: true },
  ];

  it('opens a category with its videos and leaves the others as they were', () => {
    const next = withVideos(typelist, 0, videos);
    expect(next[0]).toMatchObject({ childs: videos, show: true });
    expect(next[1]).toBe(typelist[1]);
    expect(typelist[0]).toEqual({ resourcetypeid: 1, resourcetypename: 'A' });
  });

  it('folds one shut, keeping its videos', () => {
    const next = foldedShut(typelist, 1);
    expect(next[1]).toMatchObject({ childs: videos, show: false });
    expect(next[0]).toBe(typelist[0]);
  });
});

describe('durationOf', () => {
  it.each([
    ['seconds', 245, 245],
    ['absent', undefined, null],
    ['text', '245', null],
    ['zero', 0, null],
  ])('%s', (_name, duration, expected) => {
    expect(durationOf({ ...videos[0], duration })).toBe(expected);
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
