import { createPasswordHasher, HashQueueFull, hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the password it was made from and nothing else', async () => {
    const stored = await hashPassword('correct horse');
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsf', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('makes hashes at the production cost unless told another, and checks each at its own', async () => {
    const stored = await hashPassword('correct horse');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    const cheap = await hashPassword('correct horse', { N: 1024, r: 8, p: 1 });
    expect(cheap).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(await verifyPassword('correct horse', cheap)).toBe(true);
    expect(await verifyPassword('correct horsf', cheap)).toBe(false);
  });

  it('salts every hash on its own', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
    expect(a.split('$')[4]).not.toBe(b.split('$')[4]);
  });

  it('refuses a stored text of another kind', async () => {
    expect(await verifyPassword('x', 'plain-text')).toBe(false);
    expect(await verifyPassword('x', 'md5$abc$def')).toBe(false);
  });
});

describe('the hashing gate', () => {
  it('runs at most the allowed hashes at once and refuses beyond the queue', async () => {
    const hasher = createPasswordHasher({ concurrency: 1, queueMax: 1 });
    const running = hasher.hash('first');
    const queued = hasher.hash('second');
    await expect(hasher.hash('third')).rejects.toBeInstanceOf(HashQueueFull);
    const [first, second] = await Promise.all([running, queued]);
    expect(await hasher.verify('first', first)).toBe(true);
    expect(await hasher.verify('second', second)).toBe(true);
    // The slots are free again once the queue has drained.
    await expect(Promise.all([hasher.hash('a'), hasher.hash('b')])).resolves.toHaveLength(2);
  });
});
