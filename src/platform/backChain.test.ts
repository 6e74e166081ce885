import { createBackChain, type BackLayer } from './backChain';

describe('back chain order', () => {
  it.each<[string, [BackLayer, boolean][], number | null]>([
    [
      'an open panel before the front screen and the tab root',
      [
        ['root', true],
        ['screen', true],
        ['panel', true],
      ],
      2,
    ],
    [
      'the front screen before the tab root, whatever registered first',
      [
        ['screen', true],
        ['root', true],
      ],
      0,
    ],
    [
      'the tab root when the screen declines',
      [
        ['root', true],
        ['screen', false],
      ],
      0,
    ],
    [
      'the newest within a layer',
      [
        ['root', true],
        ['root', true],
      ],
      1,
    ],
    [
      'nobody: the press is not handled',
      [
        ['screen', false],
        ['panel', false],
      ],
      null,
    ],
  ])('%s', (_name, handlers, taker) => {
    const chain = createBackChain();
    const calls: number[] = [];
    handlers.forEach(([layer, answer], index) =>
      chain.add(() => {
        calls.push(index);
        return answer;
      }, layer),
    );
    expect(chain.press()).toBe(taker !== null);
    if (taker !== null) expect(calls[calls.length - 1]).toBe(taker);
  });

  it('forgets a removed handler', () => {
    const chain = createBackChain();
    const remove = chain.add(() => true, 'panel');
    remove();
    expect(chain.press()).toBe(false);
    expect(chain.size()).toBe(0);
  });
});
