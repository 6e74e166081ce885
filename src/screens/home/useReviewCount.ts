import { useEffect, useState } from 'react';

import { useAppSelector } from '../../core/store/store';
import { readStoredUser } from '../../net/storageKeys';
import { Study } from '../../net/study';

/**
 * How many questions the signed-in user has due for review today: asked again whenever the home
 * screen comes back to the front (answers given elsewhere move the schedule). 0 when signed out.
 */
export function useReviewCount(isLogin: boolean): number {
  const [count, setCount] = useState(0);
  const inFront = useAppSelector((state) => state.nav.tab === 'Index' && state.nav.stacks.Index.length);
  const front = useAppSelector((state) => {
    const stack = state.nav.stacks.Index;
    return stack[stack.length - 1]?.routeName;
  });

  useEffect(() => {
    if (!isLogin) return;
    if (front !== 'IndexRoot' || !inFront) return;
    let live = true;
    void (async () => {
      const user = await readStoredUser();
      if (!user) return;
      try {
        const review = await Study.review(user.userid);
        if (live) setCount(review.count);
      } catch {
        // The line stays as it was; the next return to the home screen asks again.
      }
    })();
    return () => {
      live = false;
    };
  }, [isLogin, inFront, front]);

  return isLogin ? count : 0;
}
