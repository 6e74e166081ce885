import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** The server's checked settings; every field has a value once `loadSettings` returns. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection text; SQLite under `dataDir` when absent. */
  databaseUrl?: string;
  tokenSecret: string;
  /** Origin for the addresses handed out; derived from each request when absent. */
  publicUrl?: string;
  mediaDir: string;
  webDir: string;
  /** Folder holding `bank/*.json` for the first-start seeding. */
  seedDir: string;
  logLevel: LogLevel;
  /** Trust X-Forwarded-* from a load balancer in front. */
  trustProxy: boolean;
  /** Failed logins per (user name, client address) before each further try waits a back-off. */
  loginMaxFailures: number;
  /** The first wait; doubled with every further failure up to `loginBackoffMaxSeconds`. */
  loginBackoffSeconds: number;
  loginBackoffMaxSeconds: number;
  /** A run of failures is forgotten after this long without one. */
  loginWindowSeconds: number;
  /** Registrations accepted per client address within `registerWindowSeconds`. */
  registerMaxPerAddress: number;
  registerWindowSeconds: number;
  /** Password hashes computed at once (each holds a libuv thread); further ones queue. */
  hashConcurrency: number;
  /** Hashes allowed to wait; beyond that a login or registration is answered "busy". */
  hashQueueMax: number;
  /** Longest a request may take to arrive, headers and body; a slower one is cut with 408. */
  requestTimeoutMs: number;
  /** Host names echoed in the addresses handed out when `publicUrl` is unset; others get the listen address. */
  allowedHosts: string[];
  /** SQLite's `synchronous` for the one connection: FULL makes every acknowledged write survive power loss. */
  sqliteSynchronous: 'FULL' | 'NORMAL';
  /** Servers the web build was pointed at (its EXPO_PUBLIC_* addresses), allowed by the page's policy. */
  appAddresses: string[];
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const SECRET_FILE = 'secret';
const MIN_SECRET_LENGTH = 16;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
  problems: string[],
): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max}`);
    return fallback;
  }
  return value;
}

/**
 * Reads the secret kept in the data folder, creating it on first start.
 * Created with 'wx' so two instances starting together end up sharing one secret.
 */
export function dataDirSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readFileSync(file, 'utf8').trim();
}

/** Reads and checks the environment; `overrides` win over it (tests, embedding). */
export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const problems: string[] = [];

  const port = overrides.port ?? wholeNumber(env, 'PORT', 8080, 0, 65535, problems);
  const host = overrides.host ?? text(env, 'HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(overrides.dataDir ?? text(env, 'DATA_DIR') ?? './data');
  const mediaDir = path.resolve(overrides.mediaDir ?? text(env, 'MEDIA_DIR') ?? 'server/seed/media');
  const webDir = path.resolve(overrides.webDir ?? text(env, 'WEB_DIR') ?? 'dist');
  const seedDir = path.resolve(overrides.seedDir ?? text(env, 'SEED_DIR') ?? 'server/seed');

  const databaseUrl = 'databaseUrl' in overrides ? overrides.databaseUrl : text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }

  const publicUrlRaw = 'publicUrl' in overrides ? overrides.publicUrl : text(env, 'PUBLIC_URL');
  let publicUrl: string | undefined;
  if (publicUrlRaw !== undefined) {
    try {
      const url = new URL(publicUrlRaw);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('protocol');
      publicUrl = `${url.origin}${url.pathname}`.replace(/\/+$/, '');
    } catch {
      problems.push('PUBLIC_URL must be an http:// or https:// address');
    }
  }

  const logLevelRaw = overrides.logLevel ?? text(env, 'LOG_LEVEL') ?? 'info';
  const logLevel = LOG_LEVELS.includes(logLevelRaw as LogLevel) ? (logLevelRaw as LogLevel) : 'info';
  if (logLevel !== logLevelRaw) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const trustProxy = overrides.trustProxy ?? text(env, 'TRUST_PROXY') === 'true';
  const number = (key: keyof Settings, name: string, fallback: number, min: number, max: number) =>
    (overrides[key] as number | undefined) ?? wholeNumber(env, name, fallback, min, max, problems);
  const loginMaxFailures = number('loginMaxFailures', 'LOGIN_MAX_FAILURES', 5, 1, 10000);
  const loginBackoffSeconds = number('loginBackoffSeconds', 'LOGIN_BACKOFF_SECONDS', 60, 1, 86400);
  const loginBackoffMaxSeconds = number('loginBackoffMaxSeconds', 'LOGIN_BACKOFF_MAX_SECONDS', 900, 1, 86400);
  const loginWindowSeconds = number('loginWindowSeconds', 'LOGIN_WINDOW_SECONDS', 900, 1, 86400);
  const registerMaxPerAddress = number(
    'registerMaxPerAddress',
    'REGISTER_MAX_PER_ADDRESS',
    10,
    1,
    10_000_000,
  );
  const registerWindowSeconds = number('registerWindowSeconds', 'REGISTER_WINDOW_SECONDS', 3600, 1, 86400);
  const hashConcurrency = number('hashConcurrency', 'HASH_CONCURRENCY', 2, 1, 64);
  const hashQueueMax = number('hashQueueMax', 'HASH_QUEUE_MAX', 200, 0, 1_000_000);
  if (loginBackoffMaxSeconds < loginBackoffSeconds) {
    problems.push('LOGIN_BACKOFF_MAX_SECONDS must not be less than LOGIN_BACKOFF_SECONDS');
  }

  const requestTimeoutMs =
    overrides.requestTimeoutMs ?? wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600, problems) * 1000;
  const allowedHosts =
    overrides.allowedHosts ??
    (text(env, 'ALLOWED_HOSTS') ?? `${host},localhost,127.0.0.1`)
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean);
  const synchronousRaw =
    overrides.sqliteSynchronous ?? text(env, 'SQLITE_SYNCHRONOUS')?.toUpperCase() ?? 'FULL';
  if (synchronousRaw !== 'FULL' && synchronousRaw !== 'NORMAL')
    problems.push('SQLITE_SYNCHRONOUS must be FULL or NORMAL');
  const sqliteSynchronous = synchronousRaw === 'NORMAL' ? 'NORMAL' : 'FULL';

  let tokenSecret = overrides.tokenSecret ?? text(env, 'TOKEN_SECRET');
  if (tokenSecret !== undefined && tokenSecret.length < MIN_SECRET_LENGTH) {
    problems.push(`TOKEN_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  tokenSecret ??= dataDirSecret(dataDir);

  return {
    port,
    host,
    dataDir,
    databaseUrl,
    tokenSecret,
    publicUrl,
    mediaDir,
    webDir,
    seedDir,
    logLevel,
    trustProxy,
    loginMaxFailures,
    loginBackoffSeconds,
    loginBackoffMaxSeconds,
    loginWindowSeconds,
    registerMaxPerAddress,
    registerWindowSeconds,
    hashConcurrency,
    hashQueueMax,
    requestTimeoutMs,
    allowedHosts,
    sqliteSynchronous,
    appAddresses:
      overrides.appAddresses ??
      [
        text(env, 'EXPO_PUBLIC_COURSE_SERVER'),
        text(env, 'EXPO_PUBLIC_MEDIA_SERVER'),
        text(env, 'EXPO_PUBLIC_CONSULTATION_PAGE'),
        publicUrl,
      ].filter((address): address is string => address !== undefined),
  };
}
