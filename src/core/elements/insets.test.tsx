import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { Navigator } from '../navigation/Navigator';
import { createAppStore, openRoute } from '../store/store';
import { InsetsProvider } from '../../platform/safeArea';
import { fakeServer, flush } from '../../testing/harness';
import { LoadingOverlay } from './LoadingOverlay';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

// A phone with a camera cut-out above and a gesture bar below.
const phone = {
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};
const none = { ...phone, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

function renderApp(metrics: typeof phone, route?: string) {
  fakeServer({});
  const store = createAppStore();
  if (route) store.dispatch(openRoute(route as never));
  render(
    <Provider store={store}>
      <InsetsProvider metrics={metrics}>
        <Navigator />
        <LoadingOverlay visible text="正在加载" />
      </InsetsProvider>
    </Provider>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it.each([
  ['with insets', phone, { top: 47, bottom: 34 }],
  ['on a phone without them (and in the browser)', none, { top: 0, bottom: 0 }],
])('%s the bars keep their size clear of the system bars', async (_name, metrics, { top, bottom }) => {
  // An inner screen: PageHeader, no tab bar.
  renderApp(metrics, 'OldExam');
  await flush();
  expect(styleOf('PageHeader')).toMatchObject({ height: 65 + top, paddingTop: top });
  expect(StyleSheet.flatten(screen.getByTestId('PageHeader.back').props.style)).toMatchObject({ top });
  expect(screen.queryByTestId('TabBar')).toBeNull();
  expect(styleOf('Navigator').paddingBottom ?? 0).toBe(bottom);
  // The window layers keep their content between the bars.
  const layers = screen.getAllByTestId('WindowLayer.content');
  expect(StyleSheet.flatten(layers[layers.length - 1].props.style)).toMatchObject({
    paddingTop: top,
    paddingBottom: bottom,
  });
});

it.each([
  ['with insets', phone, { top: 47, bottom: 34 }],
  ['without them', none, { top: 0, bottom: 0 }],
])(
  '%s a tab root: TabHeader below the status bar, the tab bar above the gesture bar',
  async (_n, metrics, edges) => {
    renderApp(metrics, 'Player');
    await flush();
    expect(styleOf('TabHeader')).toMatchObject({ height: 55 + edges.top, paddingTop: edges.top });
    expect(styleOf('TabBar')).toMatchObject({ height: 50 + edges.bottom, paddingBottom: edges.bottom });
    expect(within(screen.getByTestId('TabBar')).getAllByRole('tab')).toHaveLength(5);
    expect(styleOf('Navigator').paddingBottom ?? 0).toBe(0);
    await act(async () => {});
  },
);

it('the root measures the insets for the whole app', async () => {
  fakeServer({});
  const Root = jest.requireActual('../Root').default;
  const { SafeAreaProvider } = jest.requireActual('react-native-safe-area-context');
  const view = render(<Root />);
  await flush();
  expect(view.UNSAFE_getAllByType(SafeAreaProvider)).toHaveLength(1);
  // Everything the app draws sits inside it: the tab bar, the screens, the overlay.
  expect(within(view.UNSAFE_getByType(SafeAreaProvider)).getByTestId('TabBar')).toBeTruthy();
});
