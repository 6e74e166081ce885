import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
// The two files differ by platform; the linter resolves both names to the browser one.
// eslint-disable-next-line import/no-duplicates
import { DatePicker } from './DatePicker';
// eslint-disable-next-line import/no-duplicates
import { DatePicker as WebDatePicker, parseInputDate } from './DatePicker.web';

const texts = { title: '选择时间', cancelText: '取消', confirmText: '确定' } as const;

describe.each([
  ['phone', DatePicker],
  ['browser', WebDatePicker],
])('DatePicker on the %s', (_where, Picker) => {
  it('draws nothing while hidden', () => {
    render(<Picker visible={false} mode="date" {...texts} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByText('选择时间')).toBeNull();
  });

  it('confirms the date it shows, and cancelling only closes', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const value = new Date(2018, 2, 22);
    render(<Picker visible mode="date" value={value} {...texts} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('选择时间')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0]).toEqual(value);
  });
});

describe('browser date input', () => {
  it('confirms the date typed into the input as a local date', () => {
    const onConfirm = jest.fn();
    render(
      <WebDatePicker
        visible
        {...texts}
        value={new Date(2018, 2, 22)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    const input = screen.getByLabelText('选择时间');
    expect(input.props.value).toBe('2018-03-22');
    fireEvent(input, 'change', { target: { value: '2019-05-06' } });
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2019, 4, 6));
  });

  it.each([
    ['2019-05-06', new Date(2019, 4, 6)],
    ['2019-02-30', null],
    ['', null],
    ['06/05/2019', null],
  ])('reads %j as %s', (text, date) => {
    expect(parseInputDate(text)).toEqual(date);
  });
});
