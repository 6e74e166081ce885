import React, { createRef } from 'react';
import { act, create } from 'react-test-renderer';
import { WebPage, type WebPageHandle } from './WebPage.web';

describe('WebPage in the browser', () => {
  it('shows the address in a frame and posts messages to the frame window', async () => {
    const postMessage = jest.fn();
    const ref = createRef<WebPageHandle>();
    let tree: ReturnType<typeof create> | undefined;
    await act(async () => {
      tree = create(<WebPage ref={ref} uri="http://media.test/mycharts.html" />, {
        createNodeMock: (element) =>
          element.type === 'iframe' ? { contentWindow: { postMessage } } : null,
      });
    });
    expect(tree!.root.findByType('iframe' as never).props.src).toBe('http://media.test/mycharts.html');
    ref.current!.postMessage('close');
    expect(postMessage).toHaveBeenCalledWith('close', '*');
  });
});
