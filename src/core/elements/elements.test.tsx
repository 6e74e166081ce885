import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { AnswerOptionRow } from './AnswerOptionRow';
import { Glyph, Icon } from './Icon';
import { LoadingOverlay } from './LoadingOverlay';
import { ModalPanel } from './ModalPanel';
import { PageHeader } from './PageHeader';
import { TabHeader } from './TabHeader';
import { Toast } from './Toast';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('PageHeader', () => {
  it('runs the back action when the back glyph is touched, and shows the title', () => {
    const onBack = jest.fn();
    render(<PageHeader title="历年真题" onBack={onBack} />);
    expect(screen.getByText('历年真题')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the back glyph white and 20 high on a 65-high blue bar', () => {
    render(<PageHeader title="t" onBack={() => {}} />);
    expect(flat(screen.getByTestId('PageHeader').props.style)).toMatchObject({
      height: 65,
      backgroundColor: colors.primary,
    });
    const glyph = screen.getByText(Glyph.back);
    expect(flat(glyph.props.style)).toMatchObject({ fontFamily: 'iconfont', fontSize: 20, color: '#fff' });
    expect(flat(screen.getByText('t').props.style)).toMatchObject({ color: '#fff', fontSize: 16 });
  });
});

describe('TabHeader', () => {
  it('draws an empty blue bar without a title', () => {
    render(<TabHeader />);
    const bar = screen.getByTestId('TabHeader');
    expect(flat(bar.props.style)).toMatchObject({ height: 55, backgroundColor: colors.primary });
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the title white and 18 high, with no control', () => {
    render(<TabHeader title="题库" isLogin onPress={() => {}} />);
    expect(flat(screen.getByText('题库').props.style)).toMatchObject({ color: '#fff', fontSize: 18 });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('LoadingOverlay', () => {
  function Beneath({ onNext }: { onNext: () => void }) {
    return (
      <View>
        <Pressable role="button" onPress={onNext}>
          <Text>下一题</Text>
        </Pressable>
        <LoadingOverlay visible text="正在加载" />
      </View>
    );
  }

  it('shows the text in a window of its own whose layer takes every touch', () => {
    const onPress = jest.fn();
    const { UNSAFE_getByType } = render(<Beneath onNext={onPress} />);
    expect(screen.getByText('正在加载')).toBeTruthy();
    // A modal window: the platform sends touches to it, never to the screen beneath.
    const { Modal } = jest.requireActual('react-native');
    expect(UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true });
    const layer = screen.getByTestId('LoadingOverlay');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
    fireEvent.press(layer);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stays up on the back button and goes only when visible turns false', () => {
    const { rerender, UNSAFE_getByType } = render(<LoadingOverlay visible text="加载中" />);
    const { Modal } = jest.requireActual('react-native');
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('加载中')).toBeTruthy();
    rerender(<LoadingOverlay visible={false} text="加载完毕" />);
    expect(screen.queryByText('加载完毕')).toBeNull();
  });
});

describe('ModalPanel', () => {
  it('closes on a backdrop touch only when asked to', () => {
    const onBackdropPress = jest.fn();
    const { rerender } = render(
      <ModalPanel visible onBackdropPress={onBackdropPress}>
        <Text>确定下载当前文件？</Text>
      </ModalPanel>,
    );
    fireEvent.press(screen.getByText('确定下载当前文件？'));
    expect(onBackdropPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ModalPanel.backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    rerender(
      <ModalPanel visible={false}>
        <Text>确定下载当前文件？</Text>
      </ModalPanel>,
    );
    expect(screen.queryByText('确定下载当前文件？')).toBeNull();
  });

  it('ignores a backdrop touch without a handler', () => {
    render(
      <ModalPanel visible>
        <Text>app提示</Text>
      </ModalPanel>,
    );
    fireEvent.press(screen.getByTestId('ModalPanel.backdrop'));
    expect(screen.getByText('app提示')).toBeTruthy();
  });
});

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides after its time, or at once when touched', () => {
    const onHide = jest.fn();
    const { rerender } = render(
      <Toast visible text="成功下载文件到 : /x.pdf" duration={2500} onHide={onHide} />,
    );
    act(() => jest.advanceTimersByTime(2499));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onHide).toHaveBeenCalledTimes(1);
    rerender(<Toast visible={false} text="" duration={2500} onHide={onHide} />);
    expect(screen.queryByTestId('Toast')).toBeNull();
  });

  it('stays until touched when it has no time', () => {
    const onHide = jest.fn();
    render(<Toast visible text="成功" onHide={onHide} />);
    act(() => jest.advanceTimersByTime(60000));
    expect(onHide).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('成功'));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('keeps its timer when the screen redraws with a fresh handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Toast visible text="a" duration={1200} onHide={first} />);
    act(() => jest.advanceTimersByTime(1000));
    rerender(<Toast visible text="a" duration={1200} onHide={second} />);
    act(() => jest.advanceTimersByTime(200));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  it.each(Object.entries(Glyph))('%s is one private-use character in iconfont', (_name, glyph) => {
    render(<Icon glyph={glyph} size={12} color="red" />);
    const text = screen.getByText(glyph);
    expect(glyph).toHaveLength(1);
    expect(glyph.charCodeAt(0)).toBeGreaterThanOrEqual(0xe000);
    expect(flat(text.props.style)).toMatchObject({ fontFamily: 'iconfont', fontSize: 12, color: 'red' });
  });

  it('has every code point the screens use', () => {
    expect(
      Object.values(Glyph)
        .map((g) => g.charCodeAt(0).toString(16))
        .sort(),
    ).toEqual(
      ['e62e', 'e63a', 'e646', 'e652', 'e678', 'e679', 'e62c', 'e617', 'e619', 'e616', 'e613', 'e62a'].sort(),
    );
  });
});

describe('AnswerOptionRow', () => {
  it.each([
    [true, 'A. 甲级防火门，已选'],
    [false, 'A. 甲级防火门，未选'],
  ])('checked %s reads "%s" and reports the choice as its state', (checked, label) => {
    render(
      <AnswerOptionRow
        option={{ itemscode: 'A', itemsname: '甲级防火门', checked }}
        onPress={() => {}}
        testIDPrefix="T"
      />,
    );
    expect(screen.getByRole('checkbox', { name: label, checked, selected: checked })).toBeTruthy();
  });
});
