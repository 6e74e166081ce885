import type { Transaction } from 'kysely';

import { Checker, FILE_PATH_PATTERN, FILE_PATH_RULE, KEY_PATTERN, KEY_RULE } from '../bank/checks';
import type { Problem } from '../bank/types';
import type { Database } from '../db/schema';

/** The media records: document categories, documents, video categories and videos. */
export interface Catalogue {
  documentCategories: {
    key: string;
    name: string;
    image?: string;
    children: { key: string; name: string }[];
  }[];
  documents: { key: string; name: string; file: string; pastPaper: boolean; category?: string }[];
  videoCategories: { key: string; name: string }[];
  /** `duration`: the video's length in whole seconds, when known. */
  videos: { key: string; category: string; name: string; file: string; cover: string; duration?: number }[];
}

/** A day: no course video is longer, so a larger length is a mistake in the catalogue. */
export const MAX_VIDEO_SECONDS = 86_400;

const TOP = ['documentCategories', 'documents', 'videoCategories', 'videos'] as const;

/** Checks a catalogue document; every problem with its place. */
export function validateCatalogue(value: unknown, name = ''): { catalogue?: Catalogue; problems: Problem[] } {
  const check = new Checker(name ? `${name}: ` : '');
  const result: Catalogue = { documentCategories: [], documents: [], videoCategories: [], videos: [] };
  if (!check.object(value, '', TOP)) return { problems: check.problems };
  const doc = value as Record<string, unknown>;
  const keys = new Set<string>();
  const subCategories = new Set<string>();
  const videoCategories = new Set<string>();
  const key = (v: unknown, at: string) => {
    if (!check.text(v, at, 64, KEY_PATTERN, KEY_RULE)) return false;
    if (keys.has(v)) {
      check.report(at, `key ${v} is used twice`);
      return false;
    }
    keys.add(v);
    return true;
  };
  const file = (v: unknown, at: string) => check.text(v, at, 300, FILE_PATH_PATTERN, FILE_PATH_RULE);

  const list = (field: (typeof TOP)[number]) =>
    doc[field] === undefined ? [] : check.array(doc[field], field) ? (doc[field] as unknown[]) : [];

  list('documentCategories').forEach((entry, index) => {
    const at = `documentCategories[${index}]`;
    if (!check.object(entry, at, ['key', 'name', 'image', 'children'])) return;
    const ok = [
      key(entry.key, `${at}.key`),
      check.text(entry.name, `${at}.name`, 100),
      entry.image === undefined || file(entry.image, `${at}.image`),
    ].every(Boolean);
    const children: { key: string; name: string }[] = [];
    if (entry.children !== undefined && check.array(entry.children, `${at}.children`)) {
      (entry.children as unknown[]).forEach((child, childIndex) => {
        const place = `${at}.children[${childIndex}]`;
        if (!check.object(child, place, ['key', 'name'])) return;
        if (key(child.key, `${place}.key`) && check.text(child.name, `${place}.name`, 100)) {
          subCategories.add(child.key as string);
          children.push({ key: child.key as string, name: child.name as string });
        }
      });
    }
    if (ok) {
      result.documentCategories.push({
        key: entry.key as string,
        name: entry.name as string,
        ...(entry.image === undefined ? {} : { image: entry.image as string }),
        children,
      });
    }
  });

  list('documents').forEach((entry, index) => {
    const at = `documents[${index}]`;
    if (!check.object(entry, at, ['key', 'name', 'file', 'pastPaper', 'category'])) return;
    let ok = [
      key(entry.key, `${at}.key`),
      check.text(entry.name, `${at}.name`, 200),
      file(entry.file, `${at}.file`),
    ].every(Boolean);
    if (entry.pastPaper !== undefined && typeof entry.pastPaper !== 'boolean') {
      check.report(`${at}.pastPaper`, 'must be true or false');
      ok = false;
    }
    if (
      entry.category !== undefined &&
      !(typeof entry.category === 'string' && subCategories.has(entry.category))
    ) {
      check.report(`${at}.category`, `${String(entry.category)} is not a sub-category`);
      ok = false;
    }
    if (ok) {
      result.documents.push({
        key: entry.key as string,
        name: entry.name as string,
        file: entry.file as string,
        pastPaper: entry.pastPaper === true,
        ...(entry.category === undefined ? {} : { category: entry.category as string }),
      });
    }
  });

  list('videoCategories').forEach((entry, index) => {
    const at = `videoCategories[${index}]`;
    if (!check.object(entry, at, ['key', 'name'])) return;
    if (key(entry.key, `${at}.key`) && check.text(entry.name, `${at}.name`, 100)) {
      videoCategories.add(entry.key as string);
      result.videoCategories.push({ key: entry.key as string, name: entry.name as string });
    }
  });

  list('videos').forEach((entry, index) => {
    const at = `videos[${index}]`;
    if (!check.object(entry, at, ['key', 'category', 'name', 'file', 'cover', 'duration'])) return;
    let ok = [
      key(entry.key, `${at}.key`),
      check.text(entry.name, `${at}.name`, 200),
      file(entry.file, `${at}.file`),
      file(entry.cover, `${at}.cover`),
      entry.duration === undefined || check.number(entry.duration, `${at}.duration`, 1, MAX_VIDEO_SECONDS, true),
    ].every(Boolean);
    if (!(typeof entry.category === 'string' && videoCategories.has(entry.category))) {
      check.report(`${at}.category`, `${String(entry.category)} is not a video category`);
      ok = false;
    }
    if (ok) {
      result.videos.push({
        key: entry.key as string,
        category: entry.category as string,
        name: entry.name as string,
        file: entry.file as string,
        cover: entry.cover as string,
        ...(entry.duration === undefined ? {} : { duration: entry.duration as number }),
      });
    }
  });

  return check.problems.length > 0 ? { problems: check.problems } : { catalogue: result, problems: [] };
}

/** Writes the catalogue by key inside the caller's transaction; download counts are kept. */
export async function applyCatalogue(trx: Transaction<Database>, catalogue: Catalogue): Promise<void> {
  const categoryIds = new Map<string, number>();
  let position = 0;
  for (const category of catalogue.documentCategories) {
    const values = {
      name: category.name,
      image: category.image ?? null,
      parent_id: null,
      position: position++,
    };
    const row = await trx
      .insertInto('document_categories')
      .values({ key: category.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const child of category.children) {
      const childValues = { name: child.name, image: null, parent_id: row.id, position: position++ };
      const childRow = await trx
        .insertInto('document_categories')
        .values({ key: child.key, ...childValues })
        .onConflict((oc) => oc.column('key').doUpdateSet(childValues))
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(child.key, childRow.id);
    }
  }
  for (const [index, document] of catalogue.documents.entries()) {
    const values = {
      name: document.name,
      file: document.file,
      past_paper: document.pastPaper ? 1 : 0,
      category_id: document.category === undefined ? null : (categoryIds.get(document.category) ?? null),
      position: index,
    };
    await trx
      .insertInto('documents')
      .values({ key: document.key, ...values, download_count: 0 })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
  }
  const videoCategoryIds = new Map<string, number>();
  for (const [index, category] of catalogue.videoCategories.entries()) {
    const values = { name: category.name, position: index };
    const row = await trx
      .insertInto('video_categories')
      .values({ key: category.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .returning('id')
      .executeTakeFirstOrThrow();
    videoCategoryIds.set(category.key, row.id);
  }
  for (const [index, video] of catalogue.videos.entries()) {
    const values = {
      category_id: videoCategoryIds.get(video.category) as number,
      name: video.name,
      file: video.file,
      cover: video.cover,
      duration: video.duration ?? null,
      position: index,
    };
    await trx
      .insertInto('videos')
      .values({ key: video.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
  }
}
