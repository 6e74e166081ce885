import type { DocumentSpec } from './documentPlan';
import { DOCUMENT_CATEGORIES, VIDEO_CATEGORIES, VIDEOS } from './plan';

/** The media records the server's seeding loads (server/seed/media/catalogue.json). */
export interface Catalogue {
  documentCategories: { key: string; name: string; image: string; children: { key: string; name: string }[] }[];
  documents: { key: string; name: string; file: string; pastPaper: boolean; category: string }[];
  videoCategories: { key: string; name: string }[];
  videos: { key: string; category: string; name: string; file: string; cover: string; duration?: number }[];
}

/** Length of a media file in seconds, or undefined when it is not there (yet). */
export type DurationOf = (file: string) => number | undefined;

/** The video categories and videos, each video with its length in whole seconds when known. */
export function videoRecords(durationOf: DurationOf): Pick<Catalogue, 'videoCategories' | 'videos'> {
  return {
    videoCategories: VIDEO_CATEGORIES.map(({ key, name }) => ({ key, name })),
    videos: VIDEOS.map(({ key, category, name }) => {
      const file = `videos/${key}.mp4`;
      const duration = durationOf(file);
      return {
        key,
        category,
        name,
        file,
        cover: `covers/${key}.jpg`,
        ...(duration === undefined ? {} : { duration: Math.round(duration) }),
      };
    }),
  };
}

export function buildCatalogue(documents: DocumentSpec[], durationOf: DurationOf = () => undefined): Catalogue {
  const subCategories = new Set(DOCUMENT_CATEGORIES.flatMap((category) => category.children.map((child) => child.key)));
  for (const spec of documents) {
    if (!subCategories.has(spec.category)) throw new Error(`document ${spec.key} names unknown sub-category ${spec.category}`);
  }
  return {
    documentCategories: DOCUMENT_CATEGORIES.map(({ key, name, image, children }) => ({ key, name, image, children })),
    documents: documents.map(({ key, name, file, pastPaper, category }) => ({ key, name, file, pastPaper, category })),
    ...videoRecords(durationOf),
  };
}
