/** Asks before the page is closed or reloaded while `active`; phones have no such moment. */
export function guardLeaving(): () => void {
  return () => {};
}
