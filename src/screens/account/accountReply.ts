import type { UserRecord } from '../../net/records';

export type AccountOutcome =
  | { kind: 'accepted'; user: UserRecord; message: string }
  | { kind: 'refused'; message: string }
  /** No user record at all: handled like a failed request. */
  | { kind: 'malformed' };

/**
 * Reads a login or registration reply. A record whose `userid` is empty is a refusal; so is one
 * without any `userid`, since storing it would sign in a user nobody can name.
 */
export function acceptedUser(reply: unknown): AccountOutcome {
  const { msg, data } = (reply ?? {}) as { msg?: unknown; data?: unknown };
  if (data == null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'malformed' };
  const message = msg == null ? '' : String(msg);
  const userid = (data as { userid?: unknown }).userid;
  const named = (typeof userid === 'string' && userid !== '') || typeof userid === 'number';
  return named ? { kind: 'accepted', user: data as UserRecord, message } : { kind: 'refused', message };
}
