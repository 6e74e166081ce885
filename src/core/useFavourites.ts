import { useCallback, useEffect, useState } from 'react';

import type { Id } from '../net/records';
import { Study } from '../net/study';

/**
 * The signed-in user's favourites for the star of a question view: loaded once, toggled at
 * once on the screen and sent; a refused change puts the star back.
 */
export function useFavourites(userid: Id | null | undefined) {
  const [ids, setIds] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    if (!userid) return;
    let live = true;
    Study.favourites(userid).then(
      (reply) => live && setIds(new Set(reply.ids)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [userid]);

  const isFavourite = useCallback((questid: Id) => ids.has(Number(questid)), [ids]);

  const toggle = useCallback(
    (questid: Id) => {
      if (!userid || questid === '') return;
      const id = Number(questid);
      const on = !ids.has(id);
      const flip = (want: boolean) =>
        setIds((current) => {
          const next = new Set(current);
          if (want) next.add(id);
          else next.delete(id);
          return next;
        });
      flip(on);
      Study.setFavourite(userid, id, on).catch(() => flip(!on));
    },
    [ids, userid],
  );

  return { isFavourite, toggle, enabled: Boolean(userid) };
}
