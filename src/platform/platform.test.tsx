import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Alert, Linking } from 'react-native';
// The two files differ by platform; the linter resolves both names to the browser one.
// eslint-disable-next-line import/no-duplicates
import { showAlert } from './alert';
// eslint-disable-next-line import/no-duplicates
import { AlertHost, showAlert as showWebAlert } from './alert.web';
import { createBackChain } from './backChain';
import { callPhone } from './dialer';
import { onRestart, restartApp } from './restart';
import { WebPage, type WebPageHandle } from './WebPage';

describe('back button chain', () => {
  it('asks the newest handler first and stops at the first that takes the press', () => {
    const chain = createBackChain();
    const order: string[] = [];
    chain.add(() => (order.push('old'), true));
    const removeNew = chain.add(() => (order.push('new'), false));
    expect(chain.press()).toBe(true);
    expect(order).toEqual(['new', 'old']);
    removeNew();
    removeNew();
    order.length = 0;
    expect(chain.press()).toBe(true);
    expect(order).toEqual(['old']);
    expect(chain.size()).toBe(1);
  });

  it('reports an unanswered press so that the app exits', () => {
    const chain = createBackChain();
    chain.add(() => false);
    expect(chain.press()).toBe(false);
    expect(createBackChain().press()).toBe(false);
  });

  it('removes only the entry whose remover was called when a handler was added twice', () => {
    const chain = createBackChain();
    const handler = jest.fn(() => false);
    chain.add(handler);
    const second = chain.add(handler);
    second();
    chain.press();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('restart', () => {
  it('tells every listener until it unsubscribes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onRestart(first);
    const stopSecond = onRestart(second);
    restartApp();
    stopFirst();
    restartApp();
    stopSecond();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('dialer', () => {
  it('opens a tel: address with the number alone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    callPhone('400-000-0119');
    callPhone('400 000 0119 转');
    expect(open.mock.calls).toEqual([['tel:400-000-0119'], ['tel:4000000119']]);
    open.mockRestore();
  });

  it('swallows a device without a dialler', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    expect(() => callPhone('1')).not.toThrow();
    await Promise.resolve();
    open.mockRestore();
  });
});

describe('alert', () => {
  it('shows the phone alert with one button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('请选择答案');
    expect(alert).toHaveBeenCalledWith('', '请选择答案', [{ text: '确定' }]);
    alert.mockRestore();
  });

  it('in the browser shows our dialog, one alert at a time, oldest first', () => {
    render(<AlertHost />);
    expect(screen.queryByText('确定')).toBeNull();
    act(() => {
      showWebAlert('网络异常请重试');
      showWebAlert('请选择答案');
    });
    expect(screen.getByText('网络异常请重试')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('请选择答案')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('请选择答案')).toBeNull();
  });
});

describe('WebPage', () => {
  it('shows the address and passes messages to the page', () => {
    const ref = createRef<WebPageHandle>();
    render(<WebPage ref={ref} uri="http://media.test/res_images/video.html" testID="player" />);
    expect(screen.getByTestId('player').props.source).toEqual({
      uri: 'http://media.test/res_images/video.html',
    });
    ref.current!.postMessage('close');
    expect(jest.requireMock('react-native-webview').__messages).toHaveBeenCalledWith('close');
  });

  it.each([
    [
      true,
      {
        allowsFullscreenVideo: true,
        allowsInlineMediaPlayback: true,
        mediaPlaybackRequiresUserAction: false,
      },
    ],
    [
      false,
      {
        allowsFullscreenVideo: false,
        allowsInlineMediaPlayback: false,
        mediaPlaybackRequiresUserAction: true,
      },
    ],
  ])(
    'a page that plays video (%p) plays inline, full screen and by itself; others need a tap',
    (media, props) => {
      render(<WebPage uri="http://media.test/res_images/video.html" testID="page" media={media} />);
      expect(screen.getByTestId('page').props).toMatchObject(props);
    },
  );
});
