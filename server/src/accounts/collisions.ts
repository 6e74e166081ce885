import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { listNameCollisions, settleNameKeys } from './nameKeys';

/**
 * Settles name keys left open (an operator may have renamed or removed a colliding user since)
 * and warns about the names that still collide: the server runs, only those names cannot log in.
 * User names and internal ids only; nothing secret.
 */
export async function reportNameCollisions(db: Kysely<Database>, log: FastifyBaseLogger): Promise<void> {
  await settleNameKeys(db);
  const collisions = await listNameCollisions(db);
  if (collisions.length === 0) return;
  log.warn(
    {
      nameCollisions: collisions.map((group) => ({
        key: group.key,
        users: group.users.map((user) => ({ id: user.id, username: user.username })),
      })),
    },
    `${collisions.length} user name(s) shared by several accounts once case and width are folded; ` +
      'their logins are refused until one account is renamed or removed (npm run accounts:collisions)',
  );
}
