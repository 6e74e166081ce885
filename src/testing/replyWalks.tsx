// Walks through the screens that read course-server replies, fed fuzzed replies (arbitrary
// JSON, odd forms, bodies that are no JSON) and a few taps deep: none may fail to draw or throw.
// Each group of screens has its own test file (replyFuzz.*.test.tsx); jest sets up the same
// platform mocks for all of them (replyWalkMocks.ts, in jest.config.js).
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { Component, type ComponentType, type ReactNode } from 'react';
import { TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AppStore } from '../core/store/store';
import type { ScreenProps, StoredParams } from '../core/navigation/types';
import { fakePhone } from './fakeNativeFiles';
import { ODD_BODIES, replyBody } from './fuzzReplies';
import { fakeServer, flush, rawBody, renderScreen } from './harness';

/** Errors of the screen under test, caught where the app's own boundary would catch them. */
let caught: unknown[] = [];
/** The screens drawn in this run; unmounted one by one (a cleanup() between runs upsets act). */
let drawn: { unmount: () => void }[] = [];

class Recorder extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    caught.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function guarded(Screen: ComponentType<ScreenProps<never>>) {
  return function Guarded(props: ScreenProps<never>) {
    return (
      <Recorder>
        <Screen {...props} />
      </Recorder>
    );
  };
}

/** Draws a screen under a route, as the navigator would, and lets its first requests finish. */
export async function show(
  Screen: ComponentType<ScreenProps<never>>,
  routeName: string,
  params: StoredParams = {},
  store?: AppStore,
) {
  drawn.push(renderScreen(guarded(Screen), { routeName, params, store }));
  await flush();
}

/** Taps the first few buttons on screen, letting each tap's requests finish. */
export async function tapAround(count = 4) {
  for (let i = 0; i < count; i += 1) {
    const buttons = screen.queryAllByRole('button');
    if (buttons.length === 0) return;
    fireEvent.press(buttons[i % buttons.length]);
    await flush();
  }
}

/** Types a text into every field of the form on screen. */
export function fillIn(text: string) {
  for (const input of screen.UNSAFE_getAllByType(TextInput)) fireEvent.changeText(input, text);
}

export const signIn = () => AsyncStorage.setItem('USER_INFO', JSON.stringify({ userid: 'u-1' }));

export interface Walk {
  name: string;
  /** The endpoints the walk asks; each answers with its own fuzzed body. */
  endpoints: string[];
  walk: () => Promise<void>;
}

/** One property per walk: whatever each endpoint answers, nothing fails and the walk gets as far as its own request. */
export function describeWalks(walks: readonly Walk[]) {
  beforeEach(() => fakePhone('android'));

  describe.each(walks)('$name', ({ endpoints, walk }) => {
    const bodies = fc.record(Object.fromEntries(endpoints.map((endpoint) => [endpoint, replyBody])));

    it('draws whatever the server answers', async () => {
      await fc.assert(
        fc.asyncProperty(bodies, async (answer) => {
          caught = [];
          drawn = [];
          await AsyncStorage.clear();
          const seen = fakeServer(
            Object.fromEntries(endpoints.map((endpoint) => [endpoint, rawBody(answer[endpoint])])),
          );
          try {
            await walk();
          } finally {
            for (const view of drawn) view.unmount();
          }
          expect(caught).toEqual([]);
          // The walk reached the screen's own request (the others depend on what came back).
          expect(seen.map((request) => request.endpoint)).toContain(endpoints[0]);
        }),
        {
          numRuns: 60,
          // The forms that once broke a screen, every one at every endpoint of the walk.
          examples: ODD_BODIES.map((body) => [
            Object.fromEntries(endpoints.map((endpoint) => [endpoint, body])),
          ]),
        },
      );
    });
  });
}
