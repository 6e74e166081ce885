import { pdfFileName, summeryCounter } from './documentFiles';
import { fakeServer, flush } from '../../testing/harness';

jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

it.each([
  ['2017年真题', 7, '2017年真题.pdf'],
  ['a.pdf', 7, 'a.pdf.pdf'],
  ['../../etc/passwd', 7, '_.._etc_passwd.pdf'],
  ['a/b\\c:d', 7, 'a_b_c_d.pdf'],
  ['.hidden', 7, 'hidden.pdf'],
  ['', 7, '资料7.pdf'],
  [null, '8', '资料8.pdf'],
  [undefined, 9, '资料9.pdf'],
  ['   ', 7, '资料7.pdf'],
  ['..', 7, '资料7.pdf'],
  ['/:*?', 7, '资料7.pdf'],
])('the document %p (id %p) is saved as %p', (name, id, file) => {
  expect(pdfFileName(name, id)).toBe(file);
});

it('summeryCounter sends the document id, ignores a failure and tells of an answer', async () => {
  const requests = fakeServer({ 'api-app-getcourse-updatecount': { offline: true } });
  const counted = jest.fn();
  summeryCounter(42, counted);
  await flush();
  expect(requests.map((r) => r.url)).toEqual([
    expect.stringMatching(/index\.php\?api-app-getcourse-updatecount&docid=42$/),
  ]);
  expect(counted).not.toHaveBeenCalled();
  fakeServer({ 'api-app-getcourse-updatecount': { no: 1 } });
  summeryCounter(42, counted);
  await flush();
  expect(counted).toHaveBeenCalledTimes(1);
});
