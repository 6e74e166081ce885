import { signPlayAuth, verifyPlayAuth } from './playToken';

const SECRET = 'a-secret-of-some-length';
const NOW = 1_700_000_000_000;
const claims = { videoId: '7', userId: '0123456789abcdef0123456789abcdef' };

describe('play authorisation', () => {
  it('verifies its own token until it expires', () => {
    const token = signPlayAuth(SECRET, claims, 600, NOW);
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(verifyPlayAuth(SECRET, token, NOW + 599_999)).toEqual(claims);
    expect(verifyPlayAuth(SECRET, token, NOW + 600_000)).toBeNull();
  });

  it('refuses another secret, a changed payload and junk', () => {
    const token = signPlayAuth(SECRET, claims, 600, NOW);
    const [payload, signature] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ v: '8', u: claims.userId, exp: NOW + 600_000 })).toString(
      'base64url',
    );
    expect(verifyPlayAuth('another-secret-entirely', token, NOW)).toBeNull();
    expect(verifyPlayAuth(SECRET, `${forged}.${signature}`, NOW)).toBeNull();
    expect(verifyPlayAuth(SECRET, `${payload}.${signature}.x`, NOW)).toBeNull();
    expect(verifyPlayAuth(SECRET, `${payload}.`, NOW)).toBeNull();
    expect(verifyPlayAuth(SECRET, '', NOW)).toBeNull();
    expect(verifyPlayAuth(SECRET, 'not a token', NOW)).toBeNull();
  });

  it('uses the current time by default', () => {
    expect(verifyPlayAuth(SECRET, signPlayAuth(SECRET, claims))).toEqual(claims);
    expect(verifyPlayAuth(SECRET, signPlayAuth(SECRET, claims, 600, Date.now() - 601_000))).toBeNull();
  });
});
