import { Type as T } from '@sinclair/typebox';

import { USER_ID_PATTERN } from '../services/userId';

/** Query values as the app sends them (all texts); handlers convert after these checks. */
export const Id = T.String({ pattern: '^[0-9]{1,9}$' });
export const UserId = T.String({ pattern: USER_ID_PATTERN });
/** The user id where the app may send it empty or leave it out. */
export const MaybeUserId = T.Optional(T.String({ pattern: `^(${USER_ID_PATTERN.slice(1, -1)})?$` }));
export const Limit = T.String({ pattern: '^[0-9]{1,4}$' });
export const PaperType = T.String({ pattern: '^[0-9]{1,2}$' });

/** Caps a requested list length. */
export function cappedLimit(text: string, cap: number): number {
  return Math.min(Math.max(Number(text), 0), cap);
}
