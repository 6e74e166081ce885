import type { ReplyOf } from '../../net/replies';

/** What a password change or account deletion reply says: accepted (with the new id) or not. */
export type AccountChange = { ok: true; message: string; userid: string } | { ok: false; message: string };

export function readAccountChange({ no, msg, data }: ReplyOf<'userChangePassword'>): AccountChange {
  const message = msg ?? '';
  if (Number(no) !== 1) return { ok: false, message };
  return { ok: true, message, userid: data?.userid ?? '' };
}
