import { MediaServer } from '../../config';
import { PLAY_AUTH_FAILED, addressValue, playOutcome, playerAddress } from './playerPage';

const page = `${MediaServer}res_images/video.html`;

describe('playOutcome', () => {
  it.each([
    [
      'a full authorisation',
      { no: 1, data: { cover: 'http://m/c.jpg', playauth: 't.k', vid: 7 } },
      { kind: 'play', cover: 'http://m/c.jpg', playauth: 't.k', vid: 7 },
    ],
    [
      'no cover',
      { no: 1, data: { playauth: 't.k', vid: '7' } },
      { kind: 'play', cover: undefined, playauth: 't.k', vid: '7' },
    ],
    ['no 0 with a reason', { no: 0, msg: '请先登录', data: {} }, { kind: 'refused', message: '请先登录' }],
    [
      'no 0 with a reason but a token anyway',
      { no: 0, msg: '视频不存在', data: { playauth: 't', vid: 1 } },
      { kind: 'refused', message: '视频不存在' },
    ],
    ['no 0 without a reason', { no: 0, data: {} }, { kind: 'refused', message: PLAY_AUTH_FAILED }],
    [
      'no as the text "1"',
      { no: '1', msg: '请求成功', data: { playauth: 't', vid: 1 } },
      { kind: 'refused', message: '请求成功' },
    ],
    [
      'an empty playauth',
      { no: 1, msg: '请求成功', data: { playauth: '', vid: 7 } },
      { kind: 'refused', message: PLAY_AUTH_FAILED },
    ],
    [
      'a blank vid',
      { no: 1, data: { playauth: 't', vid: ' ' } },
      { kind: 'refused', message: PLAY_AUTH_FAILED },
    ],
    [
      'a playauth that is a record',
      { no: 1, data: { playauth: {}, vid: 7 } },
      { kind: 'refused', message: PLAY_AUTH_FAILED },
    ],
    ['no data', { no: 1 }, { kind: 'refused', message: PLAY_AUTH_FAILED }],
    ['an empty list', [], { kind: 'refused', message: PLAY_AUTH_FAILED }],
    ['null', null, { kind: 'refused', message: PLAY_AUTH_FAILED }],
  ])('%s', (_case, reply, expected) => {
    expect(playOutcome(reply)).toEqual(expected);
  });
});

describe('playerAddress', () => {
  it('puts cover, playauth, vid and v in this order, then the extras', () => {
    const address = playerAddress(
      { kind: 'play', cover: 'http://m/c/1.jpg', playauth: 'tok.en', vid: 7 },
      0.5,
      { userid: 'u1', t: 30 },
    );
    expect(address.startsWith(`${page}?cover=http%3A%2F%2Fm%2Fc%2F1.jpg&playauth=tok.en&vid=7&v=0.5`)).toBe(
      true,
    );
    expect([...new URLSearchParams(address.split('?')[1]).keys()]).toEqual([
      'cover',
      'playauth',
      'vid',
      'v',
      'userid',
      't',
    ]);
  });
});

describe('addressValue', () => {
  it.each([
    ['text', 'a', 'a'],
    ['a number', 3, 3],
    ['a flag', true, true],
    ['a record', {}, undefined],
    ['null', null, undefined],
  ])('%s', (_case, value, expected) => {
    expect(addressValue(value)).toBe(expected);
  });
});
