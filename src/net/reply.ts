import { httpRequest, type HttpInit } from '../platform/http';
import { TransportError } from '../platform/transportError';

/** Parses a reply body; the HTTP status plays no part. */
/**
 * What \`value.a.b...\` reads in a parsed reply, or undefined where a step is no object: a reply
 * is read with care, never trusted to have the fields a reader wants.
 */
export function readPath(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const name of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[name];
  }
  return at;
}

export function parseReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new TransportError('not-json', 'reply is not JSON', { cause });
  }
}

/** One request whose body is parsed as JSON; rejects with a TransportError. */
export async function requestJson(url: string, init?: HttpInit): Promise<unknown> {
  const reply = await httpRequest(url, init);
  return parseReply(reply.text);
}

/**
 * Runs a request and hands its outcome to the two handlers. The success handler runs
 * inside the guard, so a reply that lacks what it reads reaches the failure handler.
 * The failure handler is called at most once; `onlyWithError` skips it when there is
 * no error value to give.
 */
export function requestWithHandlers(
  url: string,
  init: HttpInit,
  onSuccess: (reply: unknown) => void,
  onFailure: (error: unknown) => void,
  onlyWithError = false,
): void {
  requestJson(url, init)
    .then((reply) => onSuccess(reply))
    .catch((error: unknown) => {
      if (onlyWithError && error == null) return;
      try {
        onFailure(error);
      } catch {
        // A failing failure handler has nobody left to tell.
      }
    });
}
