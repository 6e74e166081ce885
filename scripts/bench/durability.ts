// What writing every acknowledged answer through to the disk costs: the answer record under
// the same load on two servers that differ only in SQLite's `synchronous` (FULL, the default,
// against NORMAL, which may lose the last commits on power loss). Part of `npm run bench:server`.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from '../../server/src/app';

interface Load {
  rps: number;
  p99: number;
  errors: number;
}

async function answerRecordLoad(
  synchronous: 'FULL' | 'NORMAL',
  load: (url: string) => Promise<Load>,
): Promise<Load> {
  const dataDir = mkdtempSync(join(tmpdir(), `bench-sync-${synchronous.toLowerCase()}-`));
  const app = await build({ dataDir, logLevel: 'silent', sqliteSynchronous: synchronous }, { env: {} });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const get = async (query: string) => (await fetch(`${origin}/index.php?${query}`)).json();
    const user = await get('api-app-user-register&username=durable01&password=bench-pass');
    const daily = await get(`api-app-getquest-daily&userid=${user.data.userid}`);
    const first = daily.data.list[0];
    return await load(
      `${origin}/index.php?api-app-getquest-keeprecord&questid=${first.questid}&answer=${first.truevalue}&userid=${user.data.userid}`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function printSynchronousCost(load: (url: string) => Promise<Load>): Promise<void> {
  const full = await answerRecordLoad('FULL', load);
  const normal = await answerRecordLoad('NORMAL', load);
  console.log('answer record (write)    synchronous=FULL rps   p99 ms   NORMAL rps   p99 ms   FULL/NORMAL');
  console.log(
    `${''.padEnd(24)} ${full.rps.toFixed(0).padStart(21)} ${String(full.p99).padStart(8)} ` +
      `${normal.rps.toFixed(0).padStart(12)} ${String(normal.p99).padStart(8)} ${(full.rps / normal.rps).toFixed(2).padStart(13)}`,
  );
}
