import React, { Suspense } from 'react';
import { Text, View } from 'react-native';
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { ErrorBoundary, HOME_BUTTON_TEXT } from '../../elements/ErrorBoundary';
import { CHUNK_FAILED_TEXT, CHUNK_RETRY_TEXT, chunkScreen } from '../chunkScreen';
import type { RegisteredScreen } from '../types';

const Loaded: RegisteredScreen = () => <Text>练习</Text>;
const open = jest.fn();
const navigation = { open } as never;

async function openScreen(Screen: RegisteredScreen) {
  await renderAsync(
    <View>
      <ErrorBoundary where="test" onHome={() => undefined}>
        <Suspense fallback={<Text>loading</Text>}>
          <Screen navigation={navigation} />
        </Suspense>
      </ErrorBoundary>
    </View>,
  );
}

describe('a screen whose code comes as a chunk', () => {
  it('draws once the chunk is in, and fetches it only once', async () => {
    const load = jest.fn(async () => ({ default: Loaded }));
    const chunk = chunkScreen(load);
    await openScreen(chunk.Screen);
    expect(await screen.findByText('练习')).toBeTruthy();
    await screen.unmountAsync();
    await openScreen(chunk.Screen);
    expect(await screen.findByText('练习')).toBeTruthy();
    await chunk.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the fetch failed, offers the way home, and fetches again on "重试" in the same opening and the next', async () => {
    const load = jest
      .fn<Promise<{ default: RegisteredScreen }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Loaded });
    const chunk = chunkScreen(load);
    await openScreen(chunk.Screen);
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText(CHUNK_RETRY_TEXT));
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await fireEventAsync.press(screen.getByLabelText(HOME_BUTTON_TEXT));
    expect(open).toHaveBeenCalledWith('IndexRoot');
    await screen.unmountAsync();

    await openScreen(chunk.Screen);
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText(CHUNK_RETRY_TEXT));
    expect(await screen.findByText('练习')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
