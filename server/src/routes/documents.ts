import { Type as T, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import {
  countDownload,
  documentCategories,
  documentsOfCategory,
  isSubCategory,
  pastPapers,
  type DocumentRow,
} from '../db/queries/documents';
import { Id, Limit, MaybeUserId, cappedLimit } from '../http/params';
import { mediaAddress } from '../http/publicBase';
import { listReply, notFound, ok } from '../http/replies';

const OverYearsQuery = T.Object({ limit: Limit, userid: MaybeUserId });
const CategoryQuery = T.Object({ userid: MaybeUserId });
const DownloadListQuery = T.Object({
  categoryid: T.String({ pattern: '^([0-9]{1,9})?$' }),
  limit: Limit,
  userid: MaybeUserId,
});
const UpdateCountQuery = T.Object({ docid: Id });

export const DOCUMENT_LIMIT = 100;

function documentEntry(base: string, row: DocumentRow) {
  return {
    resourceid: row.id,
    resourcename: row.name,
    resourceurl: mediaAddress(base, row.file),
    resourcedowloadcount: Number(row.download_count),
  };
}

/** Past papers, study-material categories and documents, and the download count. */
const documentRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Static<typeof OverYearsQuery> }>(
    '/api-app-getcourse-overyears',
    { schema: { querystring: OverYearsQuery } },
    async (request) => {
      const base = app.publicBase(request);
      const rows = await pastPapers(app.db, cappedLimit(request.query.limit, DOCUMENT_LIMIT));
      return listReply(rows.map((row) => documentEntry(base, row)));
    },
  );

  app.get<{ Querystring: Static<typeof CategoryQuery> }>(
    '/api-app-getcourse-category',
    { schema: { querystring: CategoryQuery } },
    async (request) => {
      const base = app.publicBase(request);
      const rows = await documentCategories(app.db);
      const list = rows
        .filter((row) => row.parent_id === null)
        .map((top) => ({
          resourcetypeid: top.id,
          resourcetypename: top.name,
          resourcetypeimage: top.image ? mediaAddress(base, `category/${top.image}`) : '',
          childs: rows
            .filter((row) => row.parent_id === top.id)
            .map((child) => ({ resourcetypeid: child.id, resourcetypename: child.name })),
        }));
      return listReply(list);
    },
  );

  app.get<{ Querystring: Static<typeof DownloadListQuery> }>(
    '/api-app-getcourse-downloadlist',
    { schema: { querystring: DownloadListQuery } },
    async (request) => {
      // A sub-category without an id is sent as "categoryid=": it holds nothing.
      if (request.query.categoryid === '') return listReply([]);
      const categoryId = Number(request.query.categoryid);
      if (!(await isSubCategory(app.db, categoryId))) throw notFound('分类不存在');
      const base = app.publicBase(request);
      const rows = await documentsOfCategory(
        app.db,
        categoryId,
        cappedLimit(request.query.limit, DOCUMENT_LIMIT),
      );
      return listReply(rows.map((row) => documentEntry(base, row)));
    },
  );

  app.get<{ Querystring: Static<typeof UpdateCountQuery> }>(
    '/api-app-getcourse-updatecount',
    { schema: { querystring: UpdateCountQuery } },
    async (request) => {
      const docid = Number(request.query.docid);
      const count = await countDownload(app.db, docid);
      if (count === undefined) throw notFound('资料不存在', {});
      return ok({ resourceid: docid, resourcedowloadcount: count });
    },
  );
};

export default documentRoutes;
