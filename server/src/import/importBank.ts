import type { Kysely } from 'kysely';

import { applyBank, knownBank, type ApplyCounts } from '../bank/apply';
import type { Problem } from '../bank/types';
import { validateBank } from '../bank/validate';
import type { Database } from '../db/schema';
import { parseJsonFile } from '../seed/seed';
import { freshnessOf } from '../services/freshness';

export type ImportResult = { ok: true; counts: ApplyCounts } | { ok: false; problems: Problem[] };

/**
 * Checks a bank document against itself and what the database holds, then writes it in one
 * transaction: either every record lands or none does.
 */
export async function importBank(db: Kysely<Database>, name: string, content: string): Promise<ImportResult> {
  const parsed = parseJsonFile(name, content);
  if (parsed.problem) return { ok: false, problems: [parsed.problem] };
  const { bank, problems } = validateBank([{ document: parsed.value }], await knownBank(db));
  if (!bank) return { ok: false, problems };
  const counts = await db.transaction().execute((trx) => applyBank(trx, bank));
  // Replies kept by a server on this handle are rebuilt from the next request on.
  freshnessOf(db).bankChanged();
  return { ok: true, counts };
}
