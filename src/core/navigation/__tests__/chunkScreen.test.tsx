import React, { Suspense } from 'react';
import { Text, View } from 'react-native';
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { ErrorBoundary } from '../../elements/ErrorBoundary';
import { CHUNK_FAILED_TEXT, CHUNK_RETRY_TEXT, chunkScreen } from '../chunkScreen';
import type { RegisteredScreen } from '../types';

const Loaded: RegisteredScreen = () => <Text>练习</Text>;
const navigation = {} as never;

async function open(Screen: RegisteredScreen) {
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
    await open(chunk.Screen);
    expect(await screen.findByText('练习')).toBeTruthy();
    await screen.unmountAsync();
    await open(chunk.Screen);
    expect(await screen.findByText('练习')).toBeTruthy();
    await chunk.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the fetch failed and fetches again on "重试", in the same opening and the next', async () => {
    const load = jest
      .fn<Promise<{ default: RegisteredScreen }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Loaded });
    const chunk = chunkScreen(load);
    await open(chunk.Screen);
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText(CHUNK_RETRY_TEXT));
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await screen.unmountAsync();

    await open(chunk.Screen);
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText(CHUNK_RETRY_TEXT));
    expect(await screen.findByText('练习')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
