// A screen whose code arrives later, as a chunk of the web build. Unlike React.lazy, a chunk that
// failed to arrive (no network, a server restart) says so with "重试", which fetches it again, and
// "返回首页", instead of failing for the rest of the session.
import React, { use, useState } from 'react';
import { FailurePage, HOME_BUTTON_TEXT } from '../elements/ErrorBoundary';
import type { RegisteredScreen } from './types';

export const CHUNK_FAILED_TEXT = '网络不佳稍后重试';
export const CHUNK_RETRY_TEXT = '重试';

export interface ChunkScreen {
  Screen: RegisteredScreen;
  /** Starts fetching the chunk; resolves once the screen can draw, rejects if the fetch failed. */
  preload: () => Promise<void>;
}

export function chunkScreen(load: () => Promise<{ default: RegisteredScreen }>): ChunkScreen {
  let loaded: RegisteredScreen | undefined;
  let failed = false;
  // The fetch under way, and the same fetch as a promise that never rejects, for the draw to wait on.
  let pending: Promise<void> | undefined;
  let settled: Promise<void> | undefined;
  const preload = () => {
    if (!pending) {
      pending = load().then(
        (module) => {
          loaded = module.default;
        },
        (error: unknown) => {
          pending = settled = undefined;
          failed = true;
          throw error;
        },
      );
      settled = pending.catch(() => undefined);
    }
    return pending;
  };
  const Screen: RegisteredScreen = (props) => {
    const [, redraw] = useState(0);
    if (!loaded && failed) {
      const retry = () => {
        failed = false;
        redraw((attempt) => attempt + 1);
      };
      const home = () => props.navigation.open('IndexRoot');
      return (
        <FailurePage
          message={CHUNK_FAILED_TEXT}
          actions={[
            { text: CHUNK_RETRY_TEXT, onPress: retry },
            { text: HOME_BUTTON_TEXT, onPress: home },
          ]}
        />
      );
    }
    // The first draw waits (suspends) until the chunk is in.
    if (!loaded) {
      void preload().catch(() => undefined);
      use(settled as Promise<void>);
    }
    const Loaded = loaded as RegisteredScreen | undefined;
    return Loaded ? <Loaded {...props} /> : null;
  };
  return { Screen, preload };
}
