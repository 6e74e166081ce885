import {
  MAX_POSITIONS,
  clockText,
  parsePositions,
  positionReport,
  resumeSecond,
  watchedMark,
  withReport,
  type VideoPositions,
} from './videoPositions';

describe('positionReport', () => {
  it.each([
    [
      'a report',
      '{"type":"position","vid":"3","time":61.7,"duration":300,"ended":false}',
      { vid: '3', time: 61, duration: 300, ended: false },
    ],
    [
      'a numeric vid, ended',
      '{"type":"position","vid":3,"time":300,"duration":300,"ended":true}',
      { vid: '3', time: 300, duration: 300, ended: true },
    ],
    [
      'a time past the end',
      '{"type":"position","vid":"3","time":900,"duration":300}',
      { vid: '3', time: 300, duration: 300, ended: false },
    ],
    ['the close message', 'close', null],
    ['another type', '{"type":"other","vid":"3","time":1,"duration":2}', null],
    ['no vid', '{"type":"position","time":1,"duration":2}', null],
    ['a negative time', '{"type":"position","vid":"3","time":-1,"duration":2}', null],
    ['no length yet', '{"type":"position","vid":"3","time":0,"duration":0}', null],
    ['a time as text', '{"type":"position","vid":"3","time":"5","duration":20}', null],
    ['not text', 42, null],
  ])('%s', (_case, message, expected) => {
    expect(positionReport(message)).toEqual(expected);
  });
});

describe('stored positions', () => {
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', 'not json', {}],
    ['a list', '[1,2]', {}],
    [
      'one good and one broken entry',
      '{"3":{"time":5,"duration":60,"finished":false},"4":{"time":"x"}}',
      { '3': { time: 5, duration: 60, finished: false } },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parsePositions(text)).toEqual(expected);
  });

  it.each([
    [
      'a first report',
      {},
      { vid: '1', time: 40, duration: 300, ended: false },
      { time: 40, duration: 300, finished: false },
    ],
    [
      'near the end counts as seen',
      {},
      { vid: '1', time: 297, duration: 300, ended: false },
      { time: 297, duration: 300, finished: true },
    ],
    [
      'ended starts again from 0 and stays seen',
      {},
      { vid: '1', time: 300, duration: 300, ended: true },
      { time: 0, duration: 300, finished: true },
    ],
    [
      'seen stays seen when watched again',
      { '1': { time: 0, duration: 300, finished: true } },
      { vid: '1', time: 20, duration: 300, ended: false },
      { time: 20, duration: 300, finished: true },
    ],
  ])('%s', (_case, before: VideoPositions, report, expected) => {
    expect(withReport(before, report)['1']).toEqual(expected);
  });

  it('keeps at most the newest positions', () => {
    let positions: VideoPositions = {};
    for (let vid = 0; vid < MAX_POSITIONS + 3; vid += 1) {
      positions = withReport(positions, { vid: String(vid), time: 1, duration: 60, ended: false });
    }
    expect(Object.keys(positions)).toHaveLength(MAX_POSITIONS);
    expect(positions['0']).toBeUndefined();
    expect(positions[String(MAX_POSITIONS + 2)]).toBeDefined();
  });

  it.each([
    [undefined, 0, null],
    [{ time: 0, duration: 60, finished: false }, 0, null],
    [{ time: 75, duration: 300, finished: false }, 75, '看到 1:15'],
    [{ time: 298, duration: 300, finished: false }, 0, '看到 4:58'],
    [{ time: 0, duration: 300, finished: true }, 0, '已看完'],
    [{ time: 120, duration: 300, finished: true }, 120, '已看完'],
  ])('%j resumes at %s with the mark %s', (position, second, mark) => {
    expect(resumeSecond(position)).toBe(second);
    expect(watchedMark(position)).toBe(mark);
  });

  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3725, '1:02:05'],
  ])('clockText(%s) is %s', (total, text) => {
    expect(clockText(total)).toBe(text);
  });
});
