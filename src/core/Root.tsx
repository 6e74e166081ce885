import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { AlertHost } from '../platform/alert';
import { leaveFirstFrame } from '../platform/firstFrame';
import { ErrorBoundary } from './elements/ErrorBoundary';
import { useIconFont } from '../platform/iconFont';
import { InsetsProvider } from '../platform/safeArea';
import { AppStatusBar } from '../platform/statusBar';
import { onRestart } from '../platform/restart';
import { LoadingOverlay } from './elements/LoadingOverlay';
import { ICON_FONT } from './elements/Icon';
import { Navigator } from './navigation/Navigator';
import { runStartup } from './startup/runStartup';
import { createAppStore, useAppSelector, type AppStore } from './store/store';
import { colors } from '../theme';

const iconFontSource = require('../assets/fonts/iconfont.ttf');

// Guards against a second start-up for the same store (effects may run twice in development).
const startedStores = new WeakSet<AppStore>();

/**
 * The one app-wide overlay, bound to `index.loading`, above every screen from the first frame.
 * Once the start-up has taken it away, the app shows what the page's own frame showed and more.
 */
function AppLoadingOverlay() {
  const loading = useAppSelector((state) => state.index.loading);
  useLayoutEffect(() => {
    if (!loading.isShowLoading) leaveFirstFrame();
  }, [loading.isShowLoading]);
  return <LoadingOverlay visible={loading.isShowLoading} text={loading.showLoadingText} />;
}

/** One run of the app: its own store, screens and start-up. */
function AppRun() {
  const [store] = useState(createAppStore);
  useEffect(() => {
    if (startedStores.has(store)) return;
    startedStores.add(store);
    void runStartup(store);
  }, [store]);

  return (
    <Provider store={store}>
      <View style={styles.window}>
        <View style={styles.column}>
          <Navigator />
        </View>
      </View>
      <AppLoadingOverlay />
      <AlertHost />
    </Provider>
  );
}

/**
 * The root component. A restart drops the whole run and mounts a fresh one; so does "返回首页"
 * after a failure that no screen's own boundary caught, since a fresh run opens on the home screen.
 */
export default function Root() {
  const [run, setRun] = useState(0);
  const restart = () => setRun((n) => n + 1);
  useEffect(() => onRestart(restart), []);
  // Glyphs draw once the font is in; nothing waits for it.
  useIconFont(ICON_FONT, iconFontSource);
  return (
    <InsetsProvider>
      {/* Every top bar is the app blue: light status text, drawn over by the bars (edge to edge). */}
      <AppStatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <ErrorBoundary key={run} where="root" onHome={restart}>
        <AppRun />
      </ErrorBoundary>
    </InsetsProvider>
  );
}

const onWeb = Platform.OS === 'web';

const styles = StyleSheet.create({
  // A wide browser window draws the app in a phone-sized column.
  window: {
    flex: 1,
    backgroundColor: onWeb ? colors.webFrame : colors.surface,
    alignItems: onWeb ? 'center' : 'stretch',
  },
  column: onWeb
    ? { flex: 1, width: '100%', maxWidth: 480, overflow: 'hidden', backgroundColor: colors.surface }
    : { flex: 1 },
});
