import type { FastifyPluginAsync } from 'fastify';

import { answersBySubject } from '../db/queries/stats';

/** Wrong and total answers per first-level subject, over all users (the study chart page). */
const statsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/stats/answers', async () => ({ no: 1, data: { list: await answersBySubject(app.db) } }));
};

export default statsRoutes;
