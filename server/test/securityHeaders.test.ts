import { courseUrl, startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('every reply carries the browser safety headers', () => {
  it.each([
    ['a kept bank reply', courseUrl('api-app-getexam-exams', { userid: '', papertype: 1 }), 200],
    ['a query refused before routing', `${courseUrl('api-app-getquest-daily')}&userid=&userid=`, 400],
    ['a query that cannot be decoded', `${courseUrl('api-app-getquest-daily')}&userid=%E0%A4%A`, 400],
    ['an unknown endpoint', courseUrl('api-app-no-such-thing'), 404],
    ['a missing media file', '/media/docs/none.pdf', 404],
    ['the web page', '/', 503],
  ])('%s', async (_case, url, status) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it('the web page keeps its own policy beside them', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
