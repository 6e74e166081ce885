import { Type as T, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { insertConsultationMessage } from '../db/queries/consultation';
import { badRequest } from '../http/replies';

const MessageBody = T.Object({
  name: T.Optional(T.String({ maxLength: 50 })),
  contact: T.Optional(T.String({ maxLength: 100 })),
  message: T.String({ minLength: 1, maxLength: 1000 }),
});

/** Messages left on the consultation page, kept in the database. */
const consultationRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Static<typeof MessageBody> }>(
    '/consultation/messages',
    { schema: { body: MessageBody }, bodyLimit: 16 * 1024 },
    async (request) => {
      const { name = '', contact = '', message } = request.body;
      if (message.trim().length === 0) {
        throw badRequest('留言不能为空');
      }
      await insertConsultationMessage(app.db, { name, contact, message, at: app.now().getTime() });
      return { no: 1, msg: '留言已收到' };
    },
  );
};

export default consultationRoutes;
