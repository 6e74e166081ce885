import type { DocumentEntry, MaterialCategory, MaterialSubCategory } from '../../net/records';
import type { ReplyOf } from '../../net/replies';

/** A document list entry: null stands for one that was no record, drawn as "暂无数据". */
export type ListEntry<T> = T | null;

/**
 * A past-paper or document reply: `no` exactly the number 1 with a list under `data.list` is the
 * list; another `no` is a refusal; `no` 1 without a list lacks what the handler reads and counts
 * as a failed request.
 */
export type DocumentListReply =
  { kind: 'list'; list: ListEntry<DocumentEntry>[] } | { kind: 'refused' } | { kind: 'malformed' };

export function readDocumentList({ no, data }: ReplyOf<'courseOverYears'>): DocumentListReply {
  if (no !== 1) return { kind: 'refused' };
  return data?.list ? { kind: 'list', list: data.list } : { kind: 'malformed' };
}

/** A category's sub-categories; none when it has none. */
export function childrenOf(category: ListEntry<MaterialCategory> | undefined): MaterialSubCategory[] {
  return category?.childs ?? [];
}

/** The categories and the first one's sub-categories, or null when there is no category to show. */
export function readCategories({
  no,
  data,
}: ReplyOf<'courseCategory'>): { typeslist: MaterialCategory[]; menuslist: MaterialSubCategory[] } | null {
  const typeslist = data?.list;
  if (no !== 1 || !typeslist || typeslist.length === 0) return null;
  return { typeslist, menuslist: childrenOf(typeslist[0]) };
}
