/** The course server's reply envelope. */
export interface Envelope<T = unknown> {
  no: 0 | 1;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '请求成功'): Envelope<T> {
  return { no: 1, msg, data };
}

export function listReply<T>(list: T[], msg = '请求成功'): Envelope<{ list: T[] }> {
  return ok({ list }, msg);
}

/** A refusal that the error handler turns into `no` 0 with this status and message. */
export class ReplyError extends Error {
  constructor(
    readonly statusCode: number,
    readonly userMessage: string,
    readonly data: unknown = {},
  ) {
    super(userMessage);
    this.name = 'ReplyError';
  }
}

export const notFound = (msg: string, data: unknown = { list: [] }) => new ReplyError(404, msg, data);
export const badRequest = (msg: string, data: unknown = {}) => new ReplyError(400, msg, data);
