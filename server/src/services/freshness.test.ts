import { createFreshness } from './freshness';

/** A database whose stamp the test moves, counting the reads it answers. */
function fakeDatabase() {
  const db = {
    state: { bank: 'b1', latestAnswer: 7, reads: 0 },
    /** While set, a read has seen the rows but answers only once this settles. */
    gate: undefined as Promise<void> | undefined,
    read: async () => {
      db.state.reads += 1;
      const seen = { bank: db.state.bank, latestAnswer: db.state.latestAnswer };
      if (db.gate) await db.gate;
      return seen;
    },
  };
  return db;
}

function setUp(maxAgeMs = 100) {
  const db = fakeDatabase();
  let now = 1000;
  const freshness = createFreshness(db.read, { maxAgeMs, clock: () => now });
  return { db, freshness, advance: (ms: number) => (now += ms) };
}

it('trusts a read for the given time, then reads again', async () => {
  const { db, freshness, advance } = setUp(100);
  expect(freshness.known()).toBeUndefined();
  expect(await freshness.current()).toEqual({ bank: 'b1', latestAnswer: 7, localAnswers: 0 });
  db.state.bank = 'b2';
  advance(99);
  expect(freshness.known()?.bank).toBe('b1');
  expect((await freshness.current()).bank).toBe('b1');
  advance(1);
  expect(freshness.known()).toBeUndefined();
  expect((await freshness.current()).bank).toBe('b2');
  expect(db.state.reads).toBe(2);
});

it.each([
  ['bankChanged', { bank: 'b2', latestAnswer: 7, localAnswers: 0 }],
  ['answersChanged', { bank: 'b2', latestAnswer: 7, localAnswers: 1 }],
] as const)('%s here is seen at once, even with the same newest answer', async (change, after) => {
  const { db, freshness } = setUp();
  await freshness.current();
  db.state.bank = 'b2';
  freshness[change]();
  expect(freshness.known()).toBeUndefined();
  expect(await freshness.current()).toEqual(after);
});

it('shares one read among concurrent callers', async () => {
  const { db, freshness } = setUp();
  const stamps = await Promise.all([freshness.current(), freshness.current(), freshness.current()]);
  expect(new Set(stamps.map((stamp) => stamp.bank))).toEqual(new Set(['b1']));
  expect(db.state.reads).toBe(1);
});

it('neither hands out nor keeps a read begun before a local write', async () => {
  const { db, freshness } = setUp();
  let open!: () => void;
  db.gate = new Promise<void>((resolve) => (open = resolve));
  const early = freshness.current();
  db.state.latestAnswer = 8;
  freshness.answersChanged();
  db.gate = undefined;
  const late = await freshness.current();
  expect(late).toEqual({ bank: 'b1', latestAnswer: 8, localAnswers: 1 });
  // The older read answers last; it must not replace the newer one.
  open();
  expect((await early).latestAnswer).toBe(7);
  expect(freshness.known()).toEqual(late);
  expect(db.state.reads).toBe(2);
});
