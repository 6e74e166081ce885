import type { Kysely } from 'kysely';

import type { Database } from '../schema';

export async function insertConsultationMessage(
  db: Kysely<Database>,
  message: { name: string; contact: string; message: string; at: number },
): Promise<void> {
  await db
    .insertInto('consultation_messages')
    .values({
      name: message.name,
      contact: message.contact,
      message: message.message,
      created_at: message.at,
    })
    .execute();
}
