import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { connectDatabase } from './db/connect';
import { migrateToLatest } from './db/migrations';
import type { Database } from './db/schema';
import { installErrorHandling } from './http/errors';
import { loggerOptions, type LogStream } from './http/logging';
import { makePublicBase } from './http/publicBase';
import { parseQuery, rewriteCourseUrl } from './http/query';
import mediaPlugin from './media/plugin';
import bannerRoutes from './routes/banner';
import consultationRoutes from './routes/consultation';
import documentRoutes from './routes/documents';
import examRoutes from './routes/exams';
import questionRoutes from './routes/questions';
import statsRoutes from './routes/stats';
import signupRoutes from './routes/signup';
import studyRoutes from './routes/study';
import userRoutes from './routes/users';
import videoRoutes from './routes/videos';
import { securityHeaders } from './http/security';
import { reportNameCollisions } from './accounts/collisions';
import { createPasswordHasher, type PasswordHasher, type ScryptCost } from './services/passwords';
import { seedDatabase } from './seed/seed';
import { loadSettings, type Settings } from './settings';
import webAppPlugin from './web/plugin';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    settings: Settings;
    /** Origin for absolute addresses handed out in replies. */
    publicBase(request: FastifyRequest): string;
    /** The clock the daily draw and the records use. */
    now(): Date;
    /** Password hashing, gated so that it cannot take every libuv thread. */
    passwords: PasswordHasher;
  }
}

/** What tests and embedding may add beyond the settings. */
export interface BuildHooks {
  logStream?: LogStream;
  now?: () => Date;
  env?: Record<string, string | undefined>;
  /** Tests only, never from the environment: a cheaper cost for new password hashes. */
  passwordCost?: ScryptCost;
}

const BODY_LIMIT = 256 * 1024;
const HEADERS_TIMEOUT_MS = 10_000;

/** Builds the course and media server: database (migrated and seeded), security, routes by area, media, web app. */
export async function build(
  options: Partial<Settings> = {},
  hooks: BuildHooks = {},
): Promise<FastifyInstance> {
  const settings = loadSettings(hooks.env ?? process.env, options);
  const { db, dialect } = connectDatabase(settings);

  const app = Fastify({
    logger: loggerOptions(settings.logLevel, hooks.logStream),
    trustProxy: settings.trustProxy,
    bodyLimit: BODY_LIMIT,
    // A request, body included, that trickles in past the limit is cut with 408; the check
    // runs every second instead of Node's default 30 s, so a slow body cannot outlast it long.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
    },
    rewriteUrl: rewriteCourseUrl,
    routerOptions: { querystringParser: parseQuery, maxParamLength: 200 },
  });

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('publicBase', makePublicBase(settings.publicUrl, settings.host, settings.allowedHosts));
  app.decorate('now', hooks.now ?? (() => new Date()));
  app.decorate(
    'passwords',
    createPasswordHasher({
      concurrency: settings.hashConcurrency,
      queueMax: settings.hashQueueMax,
      cost: hooks.passwordCost,
    }),
  );
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  try {
    await migrateToLatest(db, dialect);
    const report = await seedDatabase(db, settings);
    app.log.info({ seed: report, database: dialect }, 'database ready');
    await reportNameCollisions(db, app.log);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  // Headers first, so that a request refused by the next hook still carries them.
  securityHeaders(app);
  installErrorHandling(app);

  await app.register(bannerRoutes, { prefix: '/index.php' });
  await app.register(questionRoutes, { prefix: '/index.php' });
  await app.register(examRoutes, { prefix: '/index.php' });
  await app.register(documentRoutes, { prefix: '/index.php' });
  await app.register(videoRoutes, { prefix: '/index.php' });
  await app.register(userRoutes, { prefix: '/index.php' });
  await app.register(signupRoutes, { prefix: '/index.php' });
  await app.register(studyRoutes, { prefix: '/index.php' });
  await app.register(statsRoutes);
  await app.register(consultationRoutes);
  await app.register(mediaPlugin, { prefix: '/media' });
  await app.register(webAppPlugin);
  return app;
}
