import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_BYTES = 16;
/** scrypt's work factors; stored with each hash, so a hash is checked with the cost it was made with. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

const COST: ScryptCost = { N: 16384, r: 8, p: 1 };

function scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password, salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key" with a fresh random salt per password. */
export async function hashPassword(password: string, cost: ScryptCost = COST): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, KEY_LENGTH, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, saltText, keyText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

/** Thrown when the queue of waiting hashes is full: the caller answers "busy" instead of queueing. */
export class HashQueueFull extends Error {
  constructor() {
    super('password hash queue full');
    this.name = 'HashQueueFull';
  }
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Checked when the user name is unknown, so that a refusal takes as long either way. */
  verifyDecoy(password: string): Promise<boolean>;
}

/**
 * Hashing through a gate: at most `concurrency` scrypt runs at once, the rest wait in a queue of
 * at most `queueMax`. scrypt runs on libuv's thread pool, which file reads share; without the gate
 * a burst of registrations takes every thread and pictures wait behind it.
 */
export function createPasswordHasher(options: {
  concurrency: number;
  queueMax: number;
  /** New hashes' cost; the production cost unless a test asks for less. */
  cost?: ScryptCost;
}): PasswordHasher {
  let running = 0;
  const waiting: (() => void)[] = [];

  async function gated<T>(work: () => Promise<T>): Promise<T> {
    if (running >= options.concurrency) {
      if (waiting.length >= options.queueMax) throw new HashQueueFull();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      running += 1;
    }
    try {
      return await work();
    } finally {
      // Hand the slot straight to the next waiter, so `running` never drops below what runs.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  }

  let decoy: Promise<string> | undefined;
  return {
    hash: (password) => gated(() => hashPassword(password, options.cost)),
    verify: (password, stored) => gated(() => verifyPassword(password, stored)),
    verifyDecoy: async (password) => {
      decoy ??= hashPassword(randomBytes(16).toString('hex'), options.cost);
      const stored = await decoy;
      return gated(() => verifyPassword(password, stored));
    },
  };
}
