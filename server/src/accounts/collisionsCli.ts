import { connectDatabase } from '../db/connect';
import { migrateToLatest } from '../db/migrations';
import { loadSettings } from '../settings';
import { listNameCollisions, settleNameKeys } from './nameKeys';

/**
 * `npm run accounts:collisions`: lists the users whose names fold to one key (same letters in
 * another case or width) and who therefore cannot log in. Rename or delete all but one of each
 * group in the database; the next start (or this command) gives the remaining one its key.
 */
async function main(): Promise<number> {
  const settings = loadSettings();
  const { db, dialect } = connectDatabase(settings);
  try {
    await migrateToLatest(db, dialect);
    await settleNameKeys(db);
    const collisions = await listNameCollisions(db);
    if (collisions.length === 0) {
      console.log('No colliding user names.');
      return 0;
    }
    console.log(`${collisions.length} group(s) of colliding user names (login refused for each):`);
    for (const group of collisions) {
      console.log(`  key ${JSON.stringify(group.key)}`);
      for (const user of group.users) {
        const created = new Date(user.createdAt).toISOString();
        console.log(`    user id ${user.id}  name ${JSON.stringify(user.username)}  registered ${created}`);
      }
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
