import { createHmac, timingSafeEqual } from 'node:crypto';

interface PlayClaims {
  videoId: string;
  userId: string;
}

function mac(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

/**
 * A play authorisation: base64url(JSON claims with expiry) "." base64url(HMAC-SHA256).
 * Only URL-safe characters, because the app puts it into the player page's address unescaped.
 */
export function signPlayAuth(secret: string, claims: PlayClaims, ttlSeconds = 600, now = Date.now()): string {
  const payload = Buffer.from(
    JSON.stringify({ v: claims.videoId, u: claims.userId, exp: now + ttlSeconds * 1000 }),
  ).toString('base64url');
  return `${payload}.${mac(secret, payload).toString('base64url')}`;
}

/** The claims of a well-signed, unexpired token; null for anything else. */
export function verifyPlayAuth(secret: string, token: string, now = Date.now()): PlayClaims | null {
  if (typeof token !== 'string' || token.length > 2048) return null;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const expected = mac(secret, payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (typeof claims !== 'object' || claims === null) return null;
    const { v, u, exp } = claims as Record<string, unknown>;
    if (typeof v !== 'string' || typeof u !== 'string' || typeof exp !== 'number') return null;
    if (exp <= now) return null;
    return { videoId: v, userId: u };
  } catch {
    return null;
  }
}
