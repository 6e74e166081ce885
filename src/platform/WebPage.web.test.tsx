import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { WebPage, type WebPageHandle } from './WebPage.web';

describe('WebPage in the browser', () => {
  it('shows the address in a frame and posts messages to the frame window', () => {
    const postMessage = jest.fn();
    const ref = createRef<WebPageHandle>();
    const { UNSAFE_getByType } = render(<WebPage ref={ref} uri="http://media.test/mycharts.html" />, {
      createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: { postMessage } } : null),
    });
    expect(UNSAFE_getByType('iframe' as never).props.src).toBe('http://media.test/mycharts.html');
    ref.current!.postMessage('close');
    expect(postMessage).toHaveBeenCalledWith('close', '*');
  });
});
