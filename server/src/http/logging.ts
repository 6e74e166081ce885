import type { FastifyRequest } from 'fastify';

import type { LogLevel } from '../settings';
import { pathOnly } from './query';

/** Where log lines go (tests capture them). */
export interface LogStream {
  write(line: string): void;
}

/**
 * Fastify logger options. Requests are logged by method and path only: the query carries
 * user names and passwords, so neither the address's query nor the parsed query is written.
 */
export function loggerOptions(level: LogLevel, stream?: LogStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['query', 'req.query', 'body', 'req.body', 'originalUrl', 'req.originalUrl', 'password'],
      remove: true,
    },
    serializers: {
      req(request: FastifyRequest) {
        return { method: request.method, path: pathOnly(request.url), remoteAddress: request.ip };
      },
    },
  };
}
