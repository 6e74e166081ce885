import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { httpRequest } from '../../platform/http';
import { restartApp } from '../../platform/restart';
import Root from '../Root';

jest.mock('../../platform/http', () => ({
  ...jest.requireActual('../../platform/http'),
  httpRequest: jest.fn(),
}));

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
