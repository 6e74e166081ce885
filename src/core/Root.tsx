import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { AlertHost } from '../platform/alert';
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

/** The one app-wide overlay, bound to `index.loading`, above every screen from the first frame. */
function AppLoadingOverlay() {
  const loading = useAppSelector((state) => state.index.loading);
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

/** The root component. A restart drops the whole run and mounts a fresh one. */
export default function Root() {
  const [run, setRun] = useState(0);
  useEffect(() => onRestart(() => setRun((n) => n + 1)), []);
  // Glyphs draw once the font is in; nothing waits for it.
  useIconFont(ICON_FONT, iconFontSource);
  return (
    <InsetsProvider>
      {/* Every top bar is the app blue: light status text, drawn over by the bars (edge to edge). */}
      <AppStatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <AppRun key={run} />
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
