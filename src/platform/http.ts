import { takeHandedExchange } from './handedExchanges';
import { TransportError } from './transportError';

export { TransportError };
export type { TransportErrorKind } from './transportError';

export const DEFAULT_TIMEOUT_MS = 15000;

export interface HttpInit {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  text: string;
}

/**
 * One HTTP exchange: any status counts as a reply; a hung request ends as a time-out.
 * Error messages never carry the address (passwords travel in it).
 */
export async function httpRequest(url: string, init: HttpInit = {}): Promise<HttpReply> {
  const plainGet = (init.method ?? 'GET') === 'GET' && init.body === undefined && init.headers === undefined;
  const handed = plainGet ? takeHandedExchange(url) : undefined;
  if (handed) return handed;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, init.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, text };
  } catch (cause) {
    if (timedOut) throw new TransportError('timeout', 'request timed out', { cause });
    throw new TransportError('network', 'cannot connect', { cause });
  } finally {
    clearTimeout(timer);
  }
}
