import type { UserRecord } from './records';

export type LoginInfoAnswer =
  { no: 1; data: UserRecord } | { no: 0; msg: '用户未登录' } | { no: -1; msg: '读取信息失败' };

/** The login state from the stored user text: absent, empty or null is nobody; unparsable is a failed read. */
export function readLoginInfo(text: string | null): LoginInfoAnswer {
  if (text == null || text === '') return { no: 0, msg: '用户未登录' };
  let user: unknown;
  try {
    user = JSON.parse(text);
  } catch {
    return { no: -1, msg: '读取信息失败' };
  }
  if (user === null) return { no: 0, msg: '用户未登录' };
  return { no: 1, data: user as UserRecord };
}
