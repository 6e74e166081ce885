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

// jest-expo's image loader mock answers the old callback form that React Native no longer
// asks for, and then calls a missing callback. Pictures have no size in tests: say so.
{
  const { Image } = jest.requireActual('react-native');
  Image.getSize = jest.fn(
    (_uri: string, _success?: (width: number, height: number) => void, failure?: (error: Error) => void) =>
      failure?.(new Error('no picture loader in tests')),
  );
}
