import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { validateCatalogue } from '../../catalogue/catalogue';
import { COURSE_HOST_FILES } from '../../web/courseHostFiles';

// The committed sample media: every record the catalogue names is a real file of its kind.
const MEDIA = path.resolve(__dirname, '../../../seed/media');
const read = (relative: string) => readFileSync(path.join(MEDIA, relative));
const catalogue = JSON.parse(read('catalogue.json').toString('utf8')) as unknown;
const { catalogue: records, problems } = validateCatalogue(catalogue, 'catalogue.json');

/** Top-level MP4 boxes in order, to see that the index (moov) comes before the data. */
function boxes(file: Buffer): string[] {
  const names: string[] = [];
  for (let at = 0; at + 8 <= file.length; ) {
    const size = file.readUInt32BE(at);
    names.push(file.toString('latin1', at + 4, at + 8));
    if (size < 8) break;
    at += size;
  }
  return names;
}

it('has a catalogue the server accepts', () => {
  expect(problems).toEqual([]);
  expect(records).toBeDefined();
});

describe('documents', () => {
  it('are at least six, past papers among them, in at least two categories', () => {
    expect(records!.documents.length).toBeGreaterThanOrEqual(6);
    expect(records!.documents.some((doc) => doc.pastPaper)).toBe(true);
    const topOf = new Map(records!.documentCategories.flatMap((top) => top.children.map((child) => [child.key, top.key])));
    expect(new Set(records!.documents.map((doc) => topOf.get(doc.category ?? ''))).size).toBeGreaterThanOrEqual(2);
  });

  it.each(records?.documents.map((doc) => [doc.file]) ?? [])('%s is a PDF', (file) => {
    expect(read(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it.each(records?.documentCategories.map((top) => [top.image]) ?? [])('category picture %s exists', (image) => {
    expect(existsSync(path.join(MEDIA, 'category', image ?? ''))).toBe(true);
  });
});

describe('videos', () => {
  it('are at least three in each of at least two categories', () => {
    expect(records!.videoCategories.length).toBeGreaterThanOrEqual(2);
    for (const category of records!.videoCategories) {
      expect(records!.videos.filter((video) => video.category === category.key).length).toBeGreaterThanOrEqual(3);
    }
  });

  it.each([...(records?.videos.map((video) => video.file) ?? []), COURSE_HOST_FILES['/files/video/27.mp4']])(
    '%s is an MP4 of at most 10 MB that can start before it is fully loaded',
    (file) => {
      expect(statSync(path.join(MEDIA, file)).size).toBeLessThan(10 * 1024 * 1024);
      const order = boxes(read(file));
      expect(order[0]).toBe('ftyp');
      expect(order.indexOf('moov')).toBeGreaterThan(-1);
      expect(order.indexOf('moov')).toBeLessThan(order.indexOf('mdat'));
    },
  );

  it.each(records?.videos.map((video) => [video.cover]) ?? [])('cover %s is a JPEG', (cover) => {
    expect([...read(cover).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});

it.each(['res_images/video.html', 'mycharts.html', 'consultation.html', COURSE_HOST_FILES['/app/core/styles/images/noimage.gif']])(
  'the page or picture %s is there',
  (file) => {
    expect(statSync(path.join(MEDIA, file)).isFile()).toBe(true);
  },
);
