import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { COURSE_PATH, queryProblem } from './query';
import { ReplyError } from './replies';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The `data` a refusal of this route carries (login and registration: `{ userid: '' }`). */
    failData?: unknown;
    /** What a refused parameter is told as, where the app shows `msg` to the user. */
    fieldMessages?: Record<string, string>;
  }
}

const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容无法解析',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容无法解析',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容无法解析',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求内容无法解析',
  FST_PROTO_VIOLATION: '请求内容无法解析',
  FST_PARTS_LIMIT: '请求内容过大',
  FST_FILES_LIMIT: '不接受文件',
  FST_FIELDS_LIMIT: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '请求内容过大',
};

const QUERY_PROBLEM_MESSAGES = {
  encoding: '参数编码错误',
  duplicate: '参数重复',
} as const;

function failData(request: FastifyRequest): unknown {
  return request.routeOptions?.config?.failData ?? {};
}

/** The parameter a schema error is about: "/userid" or a missing property's name. */
function fieldOf(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  if (typeof missing === 'string') return missing;
  return first.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

function send(reply: FastifyReply, status: number, msg: string, data: unknown) {
  return reply.status(status).type('application/json; charset=utf-8').send({ no: 0, msg, data });
}

/**
 * Every refusal leaves as `no` 0 with a Chinese `msg` and a 4xx status; only a fault of the
 * server itself gives a 5xx, and that is logged without the request's query.
 */
export function installErrorHandling(app: FastifyInstance): void {
  // Synchronous: an async hook costs a promise on every request.
  app.addHook('onRequest', (request, _reply, done) => {
    const problem = queryProblem(request.query);
    done(problem ? new ReplyError(400, QUERY_PROBLEM_MESSAGES[problem], failData(request)) : undefined);
  });

  app.setErrorHandler((error: FastifyError | ReplyError, request, reply) => {
    if (error instanceof ReplyError) {
      return send(reply, error.statusCode, error.userMessage, error.data);
    }
    if (error.validation) {
      const field = fieldOf(error);
      const told = request.routeOptions?.config?.fieldMessages?.[field];
      const msg = told ?? (field ? `参数错误：${field}` : '参数错误');
      return send(reply, 400, msg, failData(request));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return send(reply, status, MESSAGES_BY_CODE[error.code] ?? '请求无效', failData(request));
    }
    request.log.error({ err: error }, 'request failed');
    return send(reply, 500, '服务器内部错误', failData(request));
  });

  app.setNotFoundHandler((_request, reply) => send(reply, 404, '未找到', {}));

  // Claims the course address space before the web app's catch-all does.
  const unknownEndpoint = (_request: FastifyRequest, reply: FastifyReply) =>
    send(reply, 404, '未知接口', { list: [] });
  app.all(COURSE_PATH, unknownEndpoint);
  app.all(`${COURSE_PATH}/*`, unknownEndpoint);
}
