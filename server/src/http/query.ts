import type { IncomingMessage } from 'node:http';

/** Where the course endpoints live: `/index.php?<endpoint>&k=v` is routed as `/index.php/<endpoint>?k=v`. */
export const COURSE_PATH = '/index.php';
const ENDPOINT_NAME = /^[a-z0-9-]{1,64}$/;

/**
 * Moves the endpoint name, the first query item that has no "=", into the path so that every
 * endpoint is a route of its own with its own schema.
 */
export function rewriteCourseUrl(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const mark = url.indexOf('?');
  if (mark < 0 || url.slice(0, mark) !== COURSE_PATH) return url;
  const query = url.slice(mark + 1);
  const amp = query.indexOf('&');
  const first = amp < 0 ? query : query.slice(0, amp);
  if (!ENDPOINT_NAME.test(first)) return url;
  const rest = amp < 0 ? '' : query.slice(amp + 1);
  return `${COURSE_PATH}/${first}${rest ? `?${rest}` : ''}`;
}

export type QueryProblem = 'encoding' | 'duplicate';
const problems = new WeakMap<object, QueryProblem>();

/** Why a parsed query must be refused, if it must. */
export function queryProblem(query: unknown): QueryProblem | undefined {
  return typeof query === 'object' && query !== null ? problems.get(query) : undefined;
}

/** Most values carry no escape at all; decoding those would only copy them. */
const decoded = (text: string) => (text.includes('%') ? decodeURIComponent(text) : text);

/**
 * Splits "k=v&k2=v2" and percent-decodes every key and value ("+" stays a plus: the app
 * percent-encodes its values). Never throws, because the router calls it; a query that
 * cannot be read is marked and refused before validation.
 */
export function parseQuery(text: string): Record<string, string> {
  const result: Record<string, string> = Object.create(null);
  if (text.length === 0) return result;
  for (const pair of text.split('&')) {
    if (pair.length === 0) continue;
    const eq = pair.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decoded(eq < 0 ? pair : pair.slice(0, eq));
      value = eq < 0 ? '' : decoded(pair.slice(eq + 1));
    } catch {
      problems.set(result, 'encoding');
      continue;
    }
    if (Object.prototype.hasOwnProperty.call(result, key)) problems.set(result, 'duplicate');
    result[key] = value;
  }
  return result;
}

/** The address without its query, for logs: passwords travel in the query. */
export function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}
