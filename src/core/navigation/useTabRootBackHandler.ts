import { useContext, useEffect, useRef } from 'react';
import { addBackHandler, exitApp } from '../../platform/backButton';
import { isExitPress } from './backPressRule';
import { EntryContext } from './entryRetention';
import type { Navigation, TabName } from './types';

/**
 * The tab roots' hardware back rule, registered while the screen exists: a press within
 * 2000 ms (inclusive) of the last handled one exits the app; any other press selects the
 * screen's own tab and is handled. Returns `lastBackPressed` for inspection.
 */
export function useTabRootBackHandler(
  ownTab: TabName,
  navigation: Pick<Navigation, 'open'>,
  clock: () => number = Date.now,
): { readonly current: number | undefined } {
  const lastBackPressed = useRef<number | undefined>(undefined);
  const entry = useContext(EntryContext);
  // Registered once per screen: re-registering would change which handler is newest.
  const latest = useRef({ navigation, clock });
  useEffect(() => {
    latest.current = { navigation, clock };
  });

  useEffect(() => {
    const onBackAndroid = (): boolean => {
      const now = latest.current.clock();
      if (isExitPress(lastBackPressed.current, now)) {
        exitApp();
        return true;
      }
      lastBackPressed.current = now;
      latest.current.navigation.open(ownTab);
      return true;
    };
    const remove = addBackHandler(onBackAndroid);
    const forget = entry?.noteBackHandler();
    return () => {
      remove();
      forget?.();
    };
  }, [ownTab, entry]);

  return lastBackPressed;
}
