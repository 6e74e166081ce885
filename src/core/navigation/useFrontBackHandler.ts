import { useContext, useEffect, useRef } from 'react';
import { addBackHandler } from '../../platform/backButton';
import { useAppSelector } from '../store/store';
import { EntryContext } from './entryRetention';

/**
 * The hardware (and browser) back button does what the screen's back arrow does, while the
 * screen is the one in front. Screens beneath stay alive, so behind another screen the handler
 * lets the press pass to the others as if it were not there.
 */
export function useFrontBackHandler(onBack: () => void): void {
  const entry = useContext(EntryContext);
  const inFront = useAppSelector((state) => {
    if (!entry) return true;
    const stack = (state.nav.stacks as Record<string, readonly { key: string }[] | undefined>)[state.nav.tab];
    return stack?.at(-1)?.key === entry.key;
  });
  const latest = useRef({ onBack, inFront });
  useEffect(() => {
    latest.current = { onBack, inFront };
  });
  useEffect(
    () =>
      addBackHandler(() => {
        if (!latest.current.inFront) return false;
        latest.current.onBack();
        return true;
      }),
    [],
  );
}
