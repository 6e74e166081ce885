// Native modules the tests cannot load are swapped for their official mocks here;
// everything else runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view has no official mock: a plain View that keeps its props (source, style,
// testID) and records every text posted to the page in `__messages`.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const messages = jest.fn();
  const WebView = React.forwardRef(function MockWebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      postMessage: (text: string) => messages(text),
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'WebView' });
  });
  return { __esModule: true, default: WebView, WebView, __messages: messages };
});

// React Native's preset makes `performance.now` a jest.fn, which React's development build
// calls several times per rendered component: every call is kept in its mock record for the
// whole file, so long tests spend their time recording. The same wall clock, unrecorded.
{
  const now = Date.now;
  globalThis.performance.now = () => now();
}

// React's development build records, for every element it creates, where it was created: an
// Error with Jest's 100-frame stack and a console task, some 30 µs each, which is most of the
// time of a test that draws screens by the thousand. React itself stops recording after 10,000
// elements a second; this holds it at that limit. Errors thrown keep their stacks; React's
// warnings name no owner. REACT_OWNER_STACKS=1 records them again, for reading a warning.
if (process.env.REACT_OWNER_STACKS !== '1') {
  const internals = (jest.requireActual('react') as Record<string, unknown>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE as Record<string, unknown>;
  if (!internals || !('recentlyCreatedOwnerStacks' in internals)) {
    throw new Error('jest.setup: this React keeps no owner-stack count; look again at this switch');
  }
  Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', {
    configurable: true,
    get: () => 10000,
    set: () => {},
  });
}

// React Native's index hands out each export through a getter that requires its module again,
// and under Jest every require is a resolution: the app's views and the testing library's
// queries (StyleSheet, for every node they look at) read them thousands of times. Each getter
// keeps what it first returns. A test file's own jest.mock of a React Native module is set
// before its first read, so it still takes effect.
{
  const onFirstRead: Record<string, (value: never) => void> = {
    // jest-expo's image loader mock answers the old callback form that React Native no longer
    // asks for, and then calls a missing callback. Pictures have no size in tests: say so. (On
    // the first read, so that files without pictures do not load the image module.)
    Image: (Image: { getSize: unknown }) => {
      Image.getSize = jest.fn(
        (
          _uri: string,
          _success?: (width: number, height: number) => void,
          failure?: (error: Error) => void,
        ) => failure?.(new Error('no picture loader in tests')),
      );
    },
  };
  const reactNative = jest.requireActual('react-native') as object;
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(reactNative))) {
    const read = descriptor.get;
    if (!read || !descriptor.configurable) continue;
    Object.defineProperty(reactNative, name, {
      configurable: true,
      enumerable: descriptor.enumerable,
      get() {
        const value = read.call(reactNative);
        onFirstRead[name]?.(value as never);
        Object.defineProperty(reactNative, name, {
          configurable: true,
          enumerable: descriptor.enumerable,
          value,
        });
        return value;
      },
    });
  }
}
