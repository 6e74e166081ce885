import type { FastifyPluginAsync } from 'fastify';

import { listBanners } from '../db/queries/banners';
import { mediaAddress } from '../http/publicBase';
import { ok } from '../http/replies';

/** The home banner: the list sits one level deeper than elsewhere, under `data.list.banner`. */
const bannerRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api-app-getbanner-top', async (request) => {
    const base = app.publicBase(request);
    const banner = (await listBanners(app.db)).map((row) => ({
      bannerid: row.id,
      bannertitle: row.title,
      bannerimage: mediaAddress(base, `banners/${row.image}`),
    }));
    return ok({ list: { banner } });
  });
};

export default bannerRoutes;
