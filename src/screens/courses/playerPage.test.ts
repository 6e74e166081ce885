import { MediaServer } from '../../config';
import { Replies } from '../../net/replies';
import { addressValue, playerAddressOf } from './playerPage';

const page = `${MediaServer}res_images/video.html`;

// Each reply goes through its endpoint's parser first, as the screen gets it.
const addressOf = (reply: unknown, random: number) => playerAddressOf(Replies.coursePlayVideo(reply), random);

describe('playerAddressOf', () => {
  it('puts cover, playauth, vid and v in this order', () => {
    const reply = { no: 1, data: { cover: 'http://m/c/1.jpg', playauth: 'tok.en', vid: 7 } };
    const address = addressOf(reply, 0.5);
    expect(address).toBe(`${page}?cover=http%3A%2F%2Fm%2Fc%2F1.jpg&playauth=tok.en&vid=7&v=0.5`);
    const query = new URLSearchParams(address!.split('?')[1]);
    expect([...query.entries()]).toEqual([
      ['cover', 'http://m/c/1.jpg'],
      ['playauth', 'tok.en'],
      ['vid', '7'],
      ['v', '0.5'],
    ]);
  });

  it.each([
    ['no is not looked at', { no: 0, data: { vid: 3 } }, `${page}?cover=&playauth=&vid=3&v=0.25`],
    ['an empty data record', { data: {} }, `${page}?cover=&playauth=&vid=&v=0.25`],
    [
      'fields that are not values',
      { data: { cover: {}, playauth: [1], vid: null } },
      `${page}?cover=&playauth=&vid=&v=0.25`,
    ],
  ])('%s', (_name, reply, expected) => {
    expect(addressOf(reply, 0.25)).toBe(expected);
  });

  it.each([
    ['no data', { no: 1 }],
    ['data null', { no: 1, data: null }],
    ['data that is a text', { no: 1, data: 'x' }],
    ['data that is a list', { no: 1, data: [1] }],
    ['an array', []],
    ['null', null],
  ])('%s gives no address', (_name, reply) => {
    expect(addressOf(reply, 0.25)).toBeNull();
  });
});

it.each([
  ['text', 'a', 'a'],
  ['number', 7, 7],
  ['flag', false, false],
  ['absent', undefined, undefined],
  ['record', { a: 1 }, undefined],
])('addressValue of a %s', (_name, value, expected) => {
  expect(addressValue(value)).toBe(expected);
});
