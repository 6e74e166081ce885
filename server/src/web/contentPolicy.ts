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
 * The Content-Security-Policy of the web app's page: its own scripts only; styles inline too,
 * since react-native-web and the font loader write style elements at run time; pictures,
 * requests, pages in frames (player, chart, consultation) and media from this server and the
 * servers the build was pointed at; no plugins; framed only by itself.
 */
export function webAppContentPolicy(otherAddresses: readonly (string | undefined)[]): string {
  const origins = [
    ...new Set(otherAddresses.map(originOf).filter((origin): origin is string => origin !== null)),
  ];
  const own = ["'self'", ...origins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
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
