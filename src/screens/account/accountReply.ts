import type { UserRecord } from '../../net/records';
import type { ReplyOf } from '../../net/replies';

export type AccountOutcome =
  | { kind: 'accepted'; user: UserRecord; message: string }
  | { kind: 'refused'; message: string }
  /** No user record at all: handled like a failed request. */
  | { kind: 'malformed' };

/**
 * Reads a login or registration reply. A record whose `userid` is empty is a refusal; so is one
 * without any `userid`, since storing it would sign in a user nobody can name.
 */
export function acceptedUser({ msg, data }: ReplyOf<'userLogin'>): AccountOutcome {
  if (!data) return { kind: 'malformed' };
  const message = msg ?? '';
  const { userid } = data;
  return userid ? { kind: 'accepted', user: { ...data, userid }, message } : { kind: 'refused', message };
}
