import { formatProblem } from '../bank/types';
import { validateCatalogue } from './catalogue';

const withVideo = (video: Record<string, unknown>) => ({
  videoCategories: [{ key: 'vc1', name: '精讲' }],
  videos: [{ key: 'v1', category: 'vc1', name: '燃烧基础', file: 'videos/v1.mp4', cover: 'covers/v1.jpg', ...video }],
});

describe('video duration in the catalogue', () => {
  it.each([
    ['a whole number of seconds', { duration: 245 }, 245],
    ['one second', { duration: 1 }, 1],
    ['absent', {}, undefined],
  ])('is kept when %s', (_case, field, expected) => {
    const { catalogue, problems } = validateCatalogue(withVideo(field));
    expect(problems).toEqual([]);
    expect(catalogue?.videos[0].duration).toBe(expected);
    expect('duration' in (catalogue?.videos[0] ?? {})).toBe(expected !== undefined);
  });

  it.each([
    [0, 'videos[0].duration: must be from 1 to 86400'],
    [1.5, 'videos[0].duration: must be a whole number'],
    ['245', 'videos[0].duration: must be a number'],
    [90_000, 'videos[0].duration: must be from 1 to 86400'],
  ])('refuses %p with a clear problem', (duration, message) => {
    const { catalogue, problems } = validateCatalogue(withVideo({ duration }));
    expect(catalogue).toBeUndefined();
    expect(problems.map(formatProblem)).toEqual([message]);
  });
});
