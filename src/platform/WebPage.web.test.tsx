import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { WebPage, type WebPageHandle } from './WebPage.web';

// The test renderer's window has no events of its own: give it a real event target.
const windowEvents = new EventTarget();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: windowEvents.addEventListener.bind(windowEvents),
    removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
  });
});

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

  it('hands on text messages of its own frame only', () => {
    const contentWindow = { postMessage: jest.fn() };
    const onMessage = jest.fn();
    render(<WebPage uri="http://media.test/video.html" onMessage={onMessage} />, {
      createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow } : null),
    });
    const send = (data: unknown, source: unknown) => {
      const event = new Event('message') as Event & { data: unknown; source: unknown };
      Object.assign(event, { data, source });
      windowEvents.dispatchEvent(event);
    };
    send('{"type":"position"}', contentWindow);
    send('from elsewhere', { postMessage: jest.fn() });
    send({ not: 'text' }, contentWindow);
    expect(onMessage.mock.calls).toEqual([['{"type":"position"}']]);
  });
});
