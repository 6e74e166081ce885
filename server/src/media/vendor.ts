import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { replyNotFound } from './sendFile';

/**
 * Browser libraries the media pages load, served from the installed npm packages so that
 * no page depends on an outside CDN. The public name stays fixed while the build behind it
 * may change (the simple build carries the bar charts we draw at a third of the size).
 */
export const VENDOR_SCRIPTS: Readonly<Record<string, string>> = {
  'echarts.min.js': 'echarts/dist/echarts.simple.min',
};

function resolveVendorFile(name: string): string | null {
  const moduleId = Object.prototype.hasOwnProperty.call(VENDOR_SCRIPTS, name) ? VENDOR_SCRIPTS[name] : undefined;
  if (!moduleId) return null;
  try {
    return require.resolve(moduleId);
  } catch {
    return null;
  }
}

export function registerVendorScripts(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/vendor/:name', async (request, reply) => {
    const file = resolveVendorFile(request.params.name);
    if (!file) return replyNotFound(reply);
    return reply
      .header('cache-control', 'public, max-age=86400')
      .sendFile(path.basename(file), path.dirname(file), { cacheControl: false });
  });
}
