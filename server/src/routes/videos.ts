import { Type as T, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { findUserByPublicId } from '../db/queries/users';
import { findVideo, isVideoCategory, videoCategories, videosOfCategory } from '../db/queries/videos';
import { Id, Limit, MaybeUserId, UserId, cappedLimit } from '../http/params';
import { mediaAddress } from '../http/publicBase';
import { listReply, notFound, ok, ReplyError } from '../http/replies';
import { playAuthSeconds } from '../media/playAuthLifetime';
import { signPlayAuth } from '../services/playToken';

const CategoryQuery = T.Object({ userid: MaybeUserId });
const VideoListQuery = T.Object({ categoryid: Id, userid: MaybeUserId, limit: Limit });
const PlayQuery = T.Object({ videoid: Id, userid: UserId });

export const VIDEO_LIMIT = 100;

/** Video categories, their videos, and the play authorisation. */
const videoRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Static<typeof CategoryQuery> }>(
    '/api-app-getcourse-videocategory',
    { schema: { querystring: CategoryQuery } },
    async () =>
      listReply(
        (await videoCategories(app.db)).map((row) => ({
          resourcetypeid: row.id,
          resourcetypename: row.name,
        })),
      ),
  );

  app.get<{ Querystring: Static<typeof VideoListQuery> }>(
    '/api-app-getcourse-videolist',
    { schema: { querystring: VideoListQuery } },
    async (request) => {
      const categoryId = Number(request.query.categoryid);
      if (!(await isVideoCategory(app.db, categoryId))) throw notFound('分类不存在');
      const base = app.publicBase(request);
      const rows = await videosOfCategory(app.db, categoryId, cappedLimit(request.query.limit, VIDEO_LIMIT));
      return listReply(
        rows.map((row) => ({
          videoid: row.id,
          videoname: row.name,
          videourl: mediaAddress(base, row.file),
          videocover: mediaAddress(base, row.cover),
          ...(row.duration === null ? {} : { duration: row.duration }),
        })),
      );
    },
  );

  app.get<{ Querystring: Static<typeof PlayQuery> }>(
    '/api-app-getcourse-playvidoe',
    { schema: { querystring: PlayQuery } },
    async (request) => {
      const user = await findUserByPublicId(app.db, request.query.userid);
      if (!user) throw new ReplyError(401, '请先登录');
      const video = await findVideo(app.db, Number(request.query.videoid));
      if (!video) throw notFound('视频不存在', {});
      const now = app.now().getTime();
      const lifetime = await playAuthSeconds(app.settings.mediaDir, video.file);
      return ok({
        cover: mediaAddress(app.publicBase(request), video.cover),
        playauth: signPlayAuth(
          app.settings.tokenSecret,
          { videoId: String(video.id), userId: user.public_id },
          lifetime,
          now,
        ),
        vid: video.id,
      });
    },
  );
};

export default videoRoutes;
