import type { DocumentEntry, MaterialCategory, MaterialSubCategory } from '../../net/records';

/** A list entry as it may arrive: the server can send null in a list's place. */
export type ListEntry<T> = T | null;

/**
 * A past-paper or document reply: `no` exactly the number 1 with a list under `data.list` is the
 * list; another `no` is a refusal; a reply that is no object, or `no` 1 without a list, lacks what
 * the handler reads and counts as a failed request.
 */
export type DocumentListReply =
  { kind: 'list'; list: ListEntry<DocumentEntry>[] } | { kind: 'refused' } | { kind: 'malformed' };

export function readDocumentList(reply: unknown): DocumentListReply {
  if (reply == null || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'malformed' };
  const { no, data } = reply as { no?: unknown; data?: { list?: unknown } | null };
  if (no !== 1) return { kind: 'refused' };
  const list = data?.list;
  return Array.isArray(list)
    ? { kind: 'list', list: list as ListEntry<DocumentEntry>[] }
    : { kind: 'malformed' };
}

/** A category's sub-categories; anything that is not a list counts as none. */
export function childrenOf(
  category: ListEntry<MaterialCategory> | undefined,
): ListEntry<MaterialSubCategory>[] {
  const childs = category?.childs;
  return Array.isArray(childs) ? childs : [];
}

/** The categories and the first one's sub-categories, or null when there is no category to show. */
export function readCategories(
  reply: unknown,
): { typeslist: ListEntry<MaterialCategory>[]; menuslist: ListEntry<MaterialSubCategory>[] } | null {
  const { no, data } = (reply ?? {}) as { no?: unknown; data?: { list?: unknown } | null };
  const list = data?.list;
  if (no !== 1 || !Array.isArray(list) || list.length === 0) return null;
  const typeslist = list as ListEntry<MaterialCategory>[];
  return { typeslist, menuslist: childrenOf(typeslist[0]) };
}
