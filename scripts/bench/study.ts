// The study record for a heavy user: 50,000 answer records of one user (and as many of
// another, so the indexes have to pick), then the summary and the lists as the app asks for them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { build } from '../../server/src/app';

const RECORDS = 50_000;
const DAY = 86_400_000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function benchStudy(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-study-'));
  const app = await build({ dataDir, logLevel: 'silent' }, { env: {} });
  try {
    const users: string[] = [];
    for (const name of ['heavy01', 'other01']) {
      const reply = await app.inject({
        url: `/index.php?api-app-user-register&username=${name}&password=bench-pass`,
      });
      users.push((reply.json() as { data: { userid: string } }).data.userid);
    }
    const rows = await app.db.selectFrom('users').select(['id', 'public_id']).execute();
    const questions = await app.db.selectFrom('questions').select(['id', 'answer']).execute();
    const now = Date.now();
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (const publicId of users) {
      const userId = rows.find((row) => row.public_id === publicId)?.id as number;
      for (let start = 0; start < RECORDS; start += 1000) {
        const batch = Array.from({ length: Math.min(1000, RECORDS - start) }, (_, i) => {
          const question = questions[Math.floor(random() * questions.length)];
          const right = random() < 0.7;
          return {
            question_id: question.id,
            user_id: userId,
            answer: right ? question.answer : 'A',
            is_right: right ? 1 : 0,
            // Oldest first over a year, so ids and times rise together as they do live.
            answered_at: now - Math.round(((RECORDS - start - i) / RECORDS) * 365 * DAY),
          };
        });
        await app.db.insertInto('answer_records').values(batch).execute();
      }
    }
    const userid = users[0];
    const cases: [string, string, number][] = [
      ['study: summary (50k records)', `/index.php?api-app-study-summary&userid=${userid}`, 200],
      ['study: chapter tree progress', `/index.php?api-app-study-chapters&userid=${userid}`, 200],
      ['study: wrong list, first page', `/index.php?api-app-study-wrong&userid=${userid}`, 200],
    ];
    for (const [name, url, rounds] of cases) {
      const latencies: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        const t = performance.now();
        const reply = await app.inject({ url });
        if (reply.statusCode !== 200) throw new Error(`${name}: status ${reply.statusCode}`);
        latencies.push(performance.now() - t);
      }
      latencies.sort((a, b) => a - b);
      console.log(
        `${name.padEnd(34)} ${String(rounds).padStart(7)} reqs  p50 ${percentile(latencies, 50).toFixed(2)} ms  p95 ${percentile(latencies, 95).toFixed(2)} ms  max ${latencies[latencies.length - 1].toFixed(2)} ms`,
      );
    }
    // The first review request applies the whole history to the cards once; later ones only what is new.
    for (const name of ['study: review (first, applies 50k)', 'study: review (after)']) {
      const t = performance.now();
      const reply = await app.inject({ url: `/index.php?api-app-study-review&userid=${userid}` });
      if (reply.statusCode !== 200) throw new Error(`${name}: status ${reply.statusCode}`);
      console.log(`${name.padEnd(34)}       1 req   ${(performance.now() - t).toFixed(2)} ms`);
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
