import AsyncStorage from '@react-native-async-storage/async-storage';
import { directoryExists, downloadFile, makeDirectory } from '../../platform/downloads';
import { downloadPath, generateFilePath, pdfFileName, saveDocument, summeryCounter } from './documentFiles';
import { fakeServer, flush } from '../../testing/harness';
import { FAKE_ROOT, fakeDownloads } from '../../testing/fakeDownloads';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
jest.mock('../../platform/downloads', () => ({
  downloadFile: jest.fn(),
  directoryExists: jest.fn(),
  makeDirectory: jest.fn(),
  folderPath: jest.fn(),
}));

beforeEach(() => AsyncStorage.clear());

const paper = { url: 'http://files.example/p/2017.pdf', name: '2017年真题', id: 7 };

it.each([
  ['2017年真题', '2017年真题.pdf'],
  ['', '.pdf'],
  [null, '.pdf'],
  [undefined, '.pdf'],
  ['a.pdf', 'a.pdf.pdf'],
])('the document %p is saved as %p', (name, file) => {
  expect(pdfFileName(name)).toBe(file);
  expect(downloadPath('/sd/FarvexDownloads', name)).toBe(`/sd/FarvexDownloads/${file}`);
});

describe('generateFilePath', () => {
  it('creates the missing folder once and gives the path in it', async () => {
    fakeDownloads({ folderThere: false });
    expect(await generateFilePath('2017年真题')).toBe(`${FAKE_ROOT}/FarvexDownloads/2017年真题.pdf`);
    expect(await generateFilePath('')).toBe(`${FAKE_ROOT}/FarvexDownloads/.pdf`);
    expect(makeDirectory).toHaveBeenCalledTimes(1);
    expect(makeDirectory).toHaveBeenCalledWith('FarvexDownloads');
  });

  it('leaves a folder that is there alone', async () => {
    fakeDownloads({ folderThere: true });
    await generateFilePath('x');
    expect(directoryExists).toHaveBeenCalledWith('FarvexDownloads');
    expect(makeDirectory).not.toHaveBeenCalled();
  });

  it('rejects when the folder cannot be made', async () => {
    fakeDownloads({ folderThere: false, folderRefused: true });
    await expect(generateFilePath('x')).rejects.toThrow();
  });
});

it('summeryCounter sends the document id and ignores a failure', async () => {
  const requests = fakeServer({ 'api-app-getcourse-updatecount': { offline: true } });
  summeryCounter(42);
  await flush();
  expect(requests.map((r) => r.url)).toEqual([
    expect.stringMatching(/index\.php\?api-app-getcourse-updatecount&docid=42$/),
  ]);
});

describe('saveDocument', () => {
  it('downloads into the folder as a PDF, with no Content-Type on the GET, then counts', async () => {
    const requests = fakeServer({ 'api-app-getcourse-updatecount': { no: 1 } });
    const downloads = fakeDownloads();
    expect(await saveDocument(paper)).toBe(`${FAKE_ROOT}/FarvexDownloads/2017年真题.pdf`);
    expect(downloads).toEqual([
      [
        {
          url: paper.url,
          folder: 'FarvexDownloads',
          fileName: '2017年真题.pdf',
        },
      ],
    ]);
    await flush();
    expect(requests.map((r) => r.query)).toEqual([{ docid: '7' }]);
  });

  it('the same document twice targets the same file and counts twice', async () => {
    const requests = fakeServer({ 'api-app-getcourse-updatecount': { no: 1 } });
    const downloads = fakeDownloads();
    const first = await saveDocument(paper);
    const second = await saveDocument(paper);
    expect(second).toBe(first);
    expect(downloads[1]).toEqual(downloads[0]);
    await flush();
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['the folder cannot be made', { folderThere: false, folderRefused: true }, 0],
    ['the download fails', { downloadFails: true }, 1],
  ])('when %s: no path and no count', async (_name, phone, tries) => {
    const requests = fakeServer({ 'api-app-getcourse-updatecount': { no: 1 } });
    fakeDownloads(phone);
    expect(await saveDocument(paper)).toBeNull();
    expect(downloadFile).toHaveBeenCalledTimes(tries);
    await flush();
    expect(requests).toHaveLength(0);
  });
});
