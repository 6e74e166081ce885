import type { FastifyPluginAsync } from 'fastify';

import { loadSignupNotices } from '../catalogue/signupNotices';
import { mediaAddress } from '../http/publicBase';
import { listReply } from '../http/replies';

/**
 * The rows of the sign-up times page, from `MEDIA_DIR/signup-notices.json` (read once at start),
 * so a deployment states this year's announcements instead of the app. `address` is absent
 * for a row that leads nowhere.
 */
const signupRoutes: FastifyPluginAsync = async (app) => {
  const notices = loadSignupNotices(app.settings.mediaDir);
  app.get('/api-app-getsignup-notices', async (request) => {
    const base = app.publicBase(request);
    return listReply(
      notices.map((notice) => ({
        label: notice.label,
        title: notice.title,
        year: notice.year,
        ...(notice.address === undefined
          ? {}
          : {
              address: /^https?:/.test(notice.address) ? notice.address : mediaAddress(base, notice.address),
            }),
      })),
    );
  });
};

export default signupRoutes;
