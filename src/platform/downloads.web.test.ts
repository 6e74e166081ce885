import AsyncStorage from '@react-native-async-storage/async-storage';
import { downloads } from './downloads.web';

// The page's download link and object addresses, as a browser gives them.
const clicked: { href: string; download: string }[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  clicked.length = 0;
  const link = {
    href: '',
    download: '',
    style: {},
    click: () => clicked.push({ href: link.href, download: link.download }),
    remove: () => {},
  };
  Object.assign(globalThis, {
    document: { createElement: () => link, body: { appendChild: () => {} } },
  });
  URL.createObjectURL = jest.fn(() => 'blob:pdf');
  URL.revokeObjectURL = jest.fn();
});

/** A reply whose body arrives in four parts, optionally stopping after `sent` bytes. */
function reply(size: number, { sent = size, status = 200, length = true } = {}) {
  const chunks = [0, 1, 2, 3]
    .map((i) => new Uint8Array(Math.floor(size / 4)).fill(i))
    .reduce<Uint8Array[]>((all, chunk) => {
      const before = all.reduce((n, c) => n + c.byteLength, 0);
      return before + chunk.byteLength <= sent ? [...all, chunk] : all;
    }, []);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
  if (length) headers['Content-Length'] = String(size);
  return new Response(body, { status, headers });
}

it('hands the whole file to the browser, telling percents, and lists it', async () => {
  global.fetch = jest.fn(async () => reply(4000));
  const percents: number[] = [];
  const saved = await downloads.save({
    url: 'http://files.example/7.pdf',
    fileName: '2017年真题.pdf',
    onProgress: (p) => percents.push(p),
  });
  expect(percents).toEqual([25, 50, 75, 100]);
  expect(clicked).toEqual([{ href: 'blob:pdf', download: '2017年真题.pdf' }]);
  expect(saved).toMatchObject({ name: '2017年真题.pdf', shownPath: 'FarvexDownloads/2017年真题.pdf' });
  expect(await downloads.find('2017年真题.pdf')).toEqual(saved);
  // No header on the request: a plain GET needs no CORS pre-check on another host.
  expect(jest.mocked(global.fetch).mock.calls[0]).toEqual(['http://files.example/7.pdf']);
});

it.each([
  ['a body cut short', reply(4000, { sent: 2000 })],
  ['a refusal', reply(0, { status: 404 })],
])('%s rejects and hands the browser nothing', async (_name, response) => {
  global.fetch = jest.fn(async () => response);
  await expect(downloads.save({ url: 'http://files.example/7.pdf', fileName: 'a.pdf' })).rejects.toThrow();
  expect(clicked).toEqual([]);
  expect(await downloads.list()).toEqual([]);
});

it('a reply without its length saves without percents; removing only drops it from the list', async () => {
  global.fetch = jest.fn(async () => reply(400, { length: false }));
  const onProgress = jest.fn();
  const saved = await downloads.save({ url: 'http://files.example/7.pdf', fileName: 'a.pdf', onProgress });
  expect(onProgress).not.toHaveBeenCalled();
  await downloads.remove(saved);
  expect(await downloads.list()).toEqual([]);
});
