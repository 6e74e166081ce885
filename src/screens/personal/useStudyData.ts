import { useCallback, useEffect, useState } from 'react';

import type { UserRecord } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';

export type StudyData<T> =
  | { status: 'loading' }
  | { status: 'signedOut' }
  | { status: 'failed' }
  | { status: 'ready'; data: T; user: UserRecord };

/**
 * Loads a part of the signed-in user's study record when the screen opens; `reload` asks again
 * (after a change made on the screen).
 */
export function useStudyData<T>(load: (userid: UserRecord['userid']) => Promise<T>) {
  const [state, setState] = useState<StudyData<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);

  useEffect(() => {
    let live = true;
    void (async () => {
      const user = await readStoredUser();
      if (!user) {
        if (live) setState({ status: 'signedOut' });
        return;
      }
      try {
        const data = await load(user.userid);
        if (live) setState({ status: 'ready', data, user });
      } catch {
        if (live) setState({ status: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
    // `load` is the screen's fixed reader; a new round asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { state, reload };
}

/** The line a study screen shows instead of its content while it has none. */
export function studyStatusText(status: 'loading' | 'signedOut' | 'failed'): string {
  return { loading: '正在加载…', signedOut: '请先登录', failed: '请求失败请重试' }[status];
}
