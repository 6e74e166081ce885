import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { leaveFirstFrame } from '../../platform/firstFrame';
import { httpRequest } from '../../platform/http';
import { restartApp } from '../../platform/restart';
import Root from '../Root';

jest.mock('../../platform/http', () => ({
  ...jest.requireActual('../../platform/http'),
  httpRequest: jest.fn(),
}));

jest.mock('../../platform/firstFrame', () => ({ leaveFirstFrame: jest.fn() }));

const transport = httpRequest as jest.MockedFunction<typeof httpRequest>;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(() => {
  transport.mockReset();
  transport.mockResolvedValue({ status: 200, text: JSON.stringify({ no: 1, data: { list: [] } }) });
});

describe('Root', () => {
  it('shows the tab bar and "正在加载" from the first frame, then the start-up hides it', async () => {
    render(<Root />);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.getByTestId('TabBar')).toBeTruthy();
    await flush();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(transport).toHaveBeenCalledTimes(2);
  });

  it("takes the page's own frame away only once the start-up is done (the frame shows the rows till then)", async () => {
    const leave = leaveFirstFrame as jest.MockedFunction<typeof leaveFirstFrame>;
    leave.mockClear();
    let answerList: (reply: { status: number; text: string }) => void = () => undefined;
    transport.mockImplementation((url) =>
      url.includes('getquest-daily')
        ? new Promise((resolve) => {
            answerList = resolve;
          })
        : Promise.resolve({ status: 200, text: JSON.stringify({ no: 1, data: { list: [] } }) }),
    );
    // Not today's list from an earlier run's cache: the list is asked for.
    await AsyncStorage.clear();
    render(<Root />);
    await flush();
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(leave).not.toHaveBeenCalled();
    answerList({ status: 200, text: JSON.stringify({ no: 1, data: { list: [] } }) });
    await flush();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(leave).toHaveBeenCalled();
  });

  it('a restart mounts a fresh run: home stack alone, overlay again, start-up again', async () => {
    render(<Root />);
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: '题库' }));
    await flush();
    expect(screen.getByRole('tab', { name: '题库', selected: true })).toBeTruthy();
    const firstRunStartup = transport.mock.calls.filter(([url]) => url.includes('getbanner')).length;
    act(() => restartApp());
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    await flush();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(transport.mock.calls.filter(([url]) => url.includes('getbanner')).length).toBe(
      firstRunStartup + 1,
    );
  });
});
