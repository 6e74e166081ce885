import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { confinedRelativePath } from '../media/safePath';
import { isFileInside, replyNotFound } from '../media/sendFile';
import { sendWebFile } from './compressed';
import { inlineScriptSources, webAppContentPolicy } from './contentPolicy';
import { registerCourseHostFiles } from './courseHostFiles';
import { missingBuildPage } from './missingBuildPage';

/** Address spaces of the server itself: an unknown address there is a 404, never the app. */
const SERVER_PREFIXES = ['/index.php', '/media', '/files', '/stats', '/consultation'];

export function isServerAddress(pathname: string): boolean {
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** A last segment with an extension asks for a file; the app's own addresses have none. */
function looksLikeFile(relative: string): boolean {
  const last = relative.split('/').pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last);
}

/** Bundles and assets whose names carry their content hash never change under that name. */
export function isHashed(relative: string): boolean {
  return relative.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(relative);
}

function pathnameOf(rawUrl: string): string {
  const queryStart = rawUrl.search(/[?#]/);
  return queryStart === -1 ? rawUrl : rawUrl.slice(0, queryStart);
}

/**
 * Serves the web build (WEB_DIR) at the root, falls back to its index.html for the app's own
 * addresses, and carries the two sample files the app names on the course host. Registered
 * last, so every route of the server wins over the catch-all here.
 */
const webAppPlugin: FastifyPluginAsync = async (app) => {
  const webDir = app.settings.webDir;
  const addresses = app.settings.appAddresses ?? [];
  // The policy names the page's own inline scripts by hash, so it follows the page: read again
  // only when a new build has replaced it.
  let policyOf: { builtAt: number; policy: string } | undefined;
  async function contentPolicy(): Promise<string> {
    const indexPath = path.join(webDir, 'index.html');
    const builtAt = await stat(indexPath).then(
      (stats) => stats.mtimeMs,
      () => -1,
    );
    if (policyOf?.builtAt !== builtAt) {
      const page = builtAt === -1 ? '' : await readFile(indexPath, 'utf8').catch(() => '');
      policyOf = { builtAt, policy: webAppContentPolicy(addresses, inlineScriptSources(page)) };
    }
    return policyOf.policy;
  }

  await app.register(fastifyStatic, { root: webDir, serve: false });
  registerCourseHostFiles(app, app.settings.mediaDir);

  async function sendIndex(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply.header('content-security-policy', await contentPolicy()).header('x-frame-options', 'SAMEORIGIN');
    if (!(await isFileInside(webDir, 'index.html'))) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(missingBuildPage());
    }
    // The page names hashed bundles; it must be fetched again after every build.
    reply.header('cache-control', 'no-cache');
    return sendWebFile(request, reply, webDir, 'index.html', { cacheControl: false });
  }

  app.get('/*', async (request, reply) => {
    const pathname = pathnameOf(request.raw.url ?? '/');
    if (isServerAddress(pathname)) return replyNotFound(reply);
    const rawRelative = pathname.replace(/^\/+/, '');
    if (rawRelative === '' || rawRelative === 'index.html') return sendIndex(request, reply);

    const relative = confinedRelativePath(rawRelative);
    if (!relative) return replyNotFound(reply);
    if (await isFileInside(webDir, relative)) {
      return sendWebFile(
        request,
        reply,
        webDir,
        relative,
        isHashed(relative) ? { immutable: true, maxAge: '365d' } : {},
      );
    }
    return looksLikeFile(relative) ? replyNotFound(reply) : sendIndex(request, reply);
  });
};

export default webAppPlugin;
