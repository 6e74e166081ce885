/** What a password change or account deletion reply says: accepted (with the new id) or not. */
export type AccountChange = { ok: true; message: string; userid: string } | { ok: false; message: string };

export function readAccountChange(reply: unknown): AccountChange | null {
  if (reply == null || typeof reply !== 'object') return null;
  const { no, msg, data } = reply as { no?: unknown; msg?: unknown; data?: unknown };
  const message = typeof msg === 'string' ? msg : '';
  if (Number(no) !== 1) return { ok: false, message };
  const userid = (data as { userid?: unknown } | null)?.userid;
  return { ok: true, message, userid: typeof userid === 'string' ? userid : '' };
}
