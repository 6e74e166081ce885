import { useState } from 'react';

export const TIP_MS = 600;

/** The screen's own overlay message: shown at once, hidden after `ms`, then `after` runs. */
export function useTip(initial: string) {
  const [tipText, setTipText] = useState(initial);
  const [isShowLoading, setIsShowLoading] = useState(false);
  const show = (text: string) => {
    setTipText(text);
    setIsShowLoading(true);
  };
  const flash = (text: string, after?: () => void, ms = TIP_MS) => {
    show(text);
    setTimeout(() => {
      setIsShowLoading(false);
      after?.();
    }, ms);
  };
  return { tipText, isShowLoading, show, flash };
}
