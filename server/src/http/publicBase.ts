import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** The origin for absolute addresses: PUBLIC_URL, else the request's own protocol and host. */
export function makePublicBase(publicUrl: string | undefined, fallbackHost: string) {
  return (request: FastifyRequest): string => {
    if (publicUrl) return publicUrl;
    const host = HOST.test(request.host) ? request.host : fallbackHost;
    return `${request.protocol}://${host}`;
  };
}

/** `<base>/media/<path>`, each folder name percent-encoded. */
export function mediaAddress(base: string, file: string): string {
  return `${base}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}
