// Test seams for screens: a fake course server behind the platform's HTTP module, a real store,
// and a navigation handle whose `open` goes through the store like the navigator's.
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { act, cleanup, render } from '@testing-library/react-native';
import type {
  OpenableName,
  RouteName,
  RouteParams,
  ScreenProps,
  StoredParams,
} from '../core/navigation/types';
import { createAppStore, openRoute, type AppStore } from '../core/store/store';
import { httpRequest, type HttpInit } from '../platform/http';
import { TransportError } from '../platform/transportError';

/** The endpoint name and the parameters of a course-server address. */
export function parseRequest(url: string): { endpoint: string; query: Record<string, string> } {
  const [endpoint, ...pairs] = url.slice(url.indexOf('?') + 1).split('&');
  const query: Record<string, string> = {};
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    query[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1));
  }
  return { endpoint, query };
}

export type FakeReply = unknown | { offline: true };

const RAW = Symbol('raw body');

/** A reply body sent as it is, for bodies that are no JSON. */
export const rawBody = (text: string): FakeReply => ({ [RAW]: text });

function bodyText(reply: FakeReply): string {
  const raw = (reply as { [RAW]?: string })?.[RAW];
  return raw ?? JSON.stringify(reply);
}

/**
 * Answers each request by endpoint with a JSON body; `{ offline: true }` fails the connection,
 * and a promise holds the answer back until it settles.
 * Requests to endpoints not listed fail too. Returns the requests seen, in order.
 */
export function fakeServer(
  replies: Record<string, FakeReply | ((query: Record<string, string>) => FakeReply)>,
) {
  const seen: { endpoint: string; query: Record<string, string>; url: string; method: string }[] = [];
  jest.mocked(httpRequest).mockImplementation((url: string, init?: HttpInit) => {
    const answer = answerRequest(url, init);
    inFlight.add(answer);
    void answer.then(
      () => inFlight.delete(answer),
      () => inFlight.delete(answer),
    );
    return answer;
  });
  const answerRequest = async (url: string, init?: HttpInit) => {
    const { endpoint, query } = parseRequest(url);
    // A form body's fields are read like the query's; `method` tells which way they came.
    if (init?.body !== undefined && /urlencoded/.test(init.headers?.['Content-Type'] ?? '')) {
      for (const [key, value] of new URLSearchParams(init.body)) query[key] = value;
    }
    seen.push({ endpoint, query, url, method: init?.method ?? 'GET' });
    const entry = replies[endpoint];
    // A reply given as a promise is sent when it settles: a slow server.
    const reply = await (typeof entry === 'function'
      ? (entry as (q: Record<string, string>) => FakeReply)(query)
      : entry);
    if (reply === undefined || (reply as { offline?: boolean })?.offline) {
      throw new TransportError('network', 'cannot connect');
    }
    return { status: 200, text: bodyText(reply) };
  };
  return seen;
}

/** Requests of the fake server not answered yet. */
const inFlight = new Set<Promise<unknown>>();

/**
 * Renders one screen as the navigator would show it under `routeName`. Tests name routes from
 * tables of text, so the name and the parameters are taken as the store would hold them.
 */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  options: { routeName: string; params?: StoredParams; store?: AppStore },
) {
  const store = options.store ?? createAppStore();
  const navigation = {
    routeName: options.routeName as R,
    // An empty record when none, as the navigator gives it.
    params: (options.params ?? {}) as RouteParams[R],
    dispatch: jest.fn((action: Parameters<ScreenProps['navigation']['dispatch']>[0]) => {
      store.dispatch(action);
    }),
    open: jest.fn(<T extends OpenableName>(name: T, params?: RouteParams[T]) => {
      store.dispatch(openRoute(name, params));
    }),
  };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { ...view, store, navigation };
}

/** The app-wide overlay's state, as the root's LoadingOverlay would show it. */
export const overlayOf = (store: AppStore) => store.getState().index.loading;

/**
 * Lets pending requests and storage reads finish when nothing on screen shows that they did:
 * turn after turn until every request made so far has been answered (the signal that the work
 * is done), then one turn more for what the answers started. A turn is one pass of the event
 * loop (setImmediate), which runs every promise the answers chained; the screens start no
 * zero-delay timers, and a timer turn would cost a millisecond each time.
 */
export async function flush(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) {
    const open = [...inFlight];
    await act(async () => {
      await Promise.allSettled(open);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    if (open.length === 0 && inFlight.size === 0) return;
  }
  throw new Error('flush: requests still unanswered after 50 turns');
}

/**
 * Runs a test body on a fake clock for timeouts and intervals only. Microtasks and immediates
 * stay real: React's act and the status bar's queued update rely on them, and left on the fake
 * clock they never finish.
 */
export async function onFakeTimers(body: () => Promise<void> | void): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'clearImmediate'] });
  try {
    await body();
  } finally {
    cleanup();
    jest.useRealTimers();
  }
}
