import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makePlaceholderScreen } from './PlaceholderScreen';

describe('makePlaceholderScreen', () => {
  it.each([
    ['视频播放', 'CoursePlayer', 'CourseAliPlayer', 'CoursePlayer'],
    ['修改密码', undefined, 'UpdatePwd', 'MyCenter'],
    ['每日十题', undefined, 'StoresTS', 'StoresCXT'],
    ['每日十题', undefined, 'StoresDailyTS', 'IndexRoot'],
    ['LiveTabScreen', undefined, 'Player', 'Player'],
  ])('"%s" (back %p) on %s: the back arrow opens %s', (title, back, routeName, opened) => {
    const Screen = makePlaceholderScreen(title, back);
    const open = jest.fn();
    render(<Screen navigation={{ open, dispatch: jest.fn(), params: {}, routeName }} />);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(open).toHaveBeenCalledWith(opened);
  });
});
