import { useContext, useEffect, useRef } from 'react';
import { addBackHandler, type BackLayer } from '../../platform/backButton';
import { useAppSelector } from '../store/store';
import { EntryContext } from './entryRetention';
import type { StackTabName } from './routes';

/** Whether this screen is the one in front (outside a navigator, as in a screen test, it is). */
export function useIsFrontEntry(): boolean {
  const entry = useContext(EntryContext);
  return useAppSelector((state) => {
    if (!entry) return true;
    const stack = state.nav.stacks[state.nav.tab as StackTabName];
    return stack !== undefined && stack[stack.length - 1]?.key === entry.key;
  });
}

/**
 * Takes back presses while `active`: `panel` for an open dialog or panel (it closes), `screen`
 * for the screen in front (a screen that is not in front lets the press pass on). The handler
 * runs for a press it takes; presses it does not take go on to the next in the chain.
 */
export function useBackPress(layer: BackLayer, active: boolean, onPress: () => void): void {
  const front = useIsFrontEntry();
  const latest = useRef({ onPress, front });
  useEffect(() => {
    latest.current = { onPress, front };
  });
  useEffect(() => {
    if (!active) return;
    return addBackHandler(() => {
      if (layer === 'screen' && !latest.current.front) return false;
      latest.current.onPress();
      return true;
    }, layer);
  }, [active, layer]);
}
