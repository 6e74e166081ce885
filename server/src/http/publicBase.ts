import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;
const WILDCARD = new Set(['0.0.0.0', '::', '[::]', '']);

/** The name part of a Host header value: "[::1]:80" gives "[::1]", "Exam.example:80" "exam.example". */
export function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.toLowerCase();
}

function withBrackets(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

/**
 * The origin for absolute addresses: PUBLIC_URL; else the request's own host when its name is
 * one of `allowedHosts` (a name alone allows any port; "name:port" only that one); else the
 * address the server listens on, so a forged Host never reaches a reply a shared cache keeps.
 */
export function makePublicBase(
  publicUrl: string | undefined,
  listenHost: string,
  allowedHosts: readonly string[],
) {
  const names = new Set(allowedHosts.map((entry) => entry.toLowerCase()));
  return (request: FastifyRequest): string => {
    if (publicUrl) return publicUrl;
    const given = request.host;
    if (HOST.test(given) && (names.has(hostName(given)) || names.has(given.toLowerCase()))) {
      return `${request.protocol}://${given}`;
    }
    const socket = request.raw.socket;
    const address = WILDCARD.has(listenHost) ? (socket.localAddress ?? '127.0.0.1') : listenHost;
    const port = socket.localPort ? `:${socket.localPort}` : '';
    return `${request.protocol}://${withBrackets(address.replace(/^::ffff:/, ''))}${port}`;
  };
}

/** `<base>/media/<path>`, each folder name percent-encoded. */
export function mediaAddress(base: string, file: string): string {
  return `${base}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}
