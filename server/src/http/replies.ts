import type { FastifyReply } from 'fastify';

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

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A reply serialised once to keep: as bytes, so that sending it again neither measures nor
 * encodes the text.
 */
export function jsonBytes(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value));
}

/** Sends a reply already serialised. */
export function sendJsonText(reply: FastifyReply, text: Buffer): FastifyReply {
  return reply.header('content-type', JSON_TYPE).send(text);
}

/**
 * Sends a kept reply text: at once when `ready` has it, so the request costs no promise at all,
 * else once `later` has built or fetched it (null there: `missing` is refused).
 */
export function sendKeptText(
  reply: FastifyReply,
  ready: Buffer | null | undefined,
  later: () => Promise<Buffer | null>,
  missing: () => ReplyError = () => notFound('未找到'),
): Promise<FastifyReply> | undefined {
  if (ready) {
    sendJsonText(reply, ready);
    return undefined;
  }
  return later().then((text) => {
    if (text === null) throw missing();
    return sendJsonText(reply, text);
  });
}
