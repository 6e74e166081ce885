import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { httpRequest } from '../../platform/http';
import Root from '../Root';

jest.mock('../../platform/http', () => ({
  ...jest.requireActual('../../platform/http'),
  httpRequest: jest.fn(),
}));

// The navigator fails while `mockFailing` is set: a failure that no screen's own boundary catches.
let mockFailing = false;
jest.mock('../navigation/Navigator', () => {
  const actual = jest.requireActual('../navigation/Navigator');
  return {
    ...actual,
    Navigator: (props: object) => {
      if (mockFailing)
        throw new Error('navigator broke at http://h/index.php?api-app-getquest-daily&userid=u7');
      return actual.Navigator(props);
    },
  };
});

beforeEach(() => {
  jest.mocked(httpRequest).mockResolvedValue({ status: 200, text: '{"no":1,"data":{"list":[]}}' });
});

it('the root shows "页面出错了" instead of a blank page; "返回首页" starts a fresh run at home', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockFailing = true;
  try {
    render(<Root />);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByTestId('TabBar')).toBeNull();
    const lines = logged.mock.calls.map((args) => args.map(String).join(' '));
    expect(lines).toContain('[root] Error: navigator broke at http://h/index.php?…');

    mockFailing = false;
    fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(screen.getByTestId('TabBar')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  } finally {
    mockFailing = false;
    logged.mockRestore();
  }
});
