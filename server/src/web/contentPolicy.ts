import { createHash } from 'node:crypto';

/** The origin of an address, or null for anything that is not an http(s) address. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The CSP sources of the scripts written into a page of the build (those without an address):
 * one sha256 per script, so that exactly those run and no other inline script does.
 */
export function inlineScriptSources(page: string): string[] {
  const sources = [];
  for (const match of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    sources.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return sources;
}

/**
 * The Content-Security-Policy of the web app's page: its own scripts only (files, and the
 * scripts written into the page by its build, by hash); styles inline too,
 * since react-native-web and the font loader write style elements at run time; pictures,
 * requests, pages in frames (player, chart, consultation) and media from this server and the
 * servers the build was pointed at; no plugins; framed only by itself.
 */
export function webAppContentPolicy(
  otherAddresses: readonly (string | undefined)[],
  pageScripts: readonly string[] = [],
): string {
  const origins = [
    ...new Set(otherAddresses.map(originOf).filter((origin): origin is string => origin !== null)),
  ];
  const own = ["'self'", ...origins].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...pageScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    `frame-src ${own}`,
    `media-src ${own} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
