import { readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { courseUrl, register, startTestServer, type TestServer } from './helpers';

function getWithHost(port: number, url: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: url, headers: { host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('addresses without PUBLIC_URL', () => {
  let server: TestServer;
  let port = 0;
  beforeAll(async () => {
    server = await startTestServer('sqlite', {
      publicUrl: undefined,
      allowedHosts: ['127.0.0.1', 'localhost', 'exam.example'],
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  it.each([
    ['a foreign host', 'attacker.example', () => `http://127.0.0.1:${port}`],
    ['a foreign host on an allowed port', `attacker.example:${port}`, () => `http://127.0.0.1:${port}`],
    ['a host that is no host name', 'exam.example@attacker.example', () => `http://127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`, () => `http://localhost:${port}`],
    ['an allowed name in other letters', 'EXAM.example:8443', () => 'http://EXAM.example:8443'],
  ])('%s gets %s', async (_case, host, origin) => {
    const hostValue = typeof host === 'function' ? host() : host;
    const reply = await getWithHost(port, courseUrl('api-app-getbanner-top'), hostValue);
    expect(reply.status).toBe(200);
    const banner = JSON.parse(reply.body).data.list.banner as { bannerimage: string }[];
    expect(banner.length).toBeGreaterThan(0);
    for (const { bannerimage } of banner) expect(bannerimage.startsWith(`${origin()}/media/`)).toBe(true);
    expect(reply.body).not.toContain('attacker');
  });
});

describe('a request body sent slowly', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The server looks at the limit as often as the limit itself: a short one keeps the wait short.
    server = await startTestServer('sqlite', { requestTimeoutMs: 400 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  it('is cut and answered 408 while a prompt request is answered', async () => {
    const { port } = server.app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => {});
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /index.php?api-app-getexam-score HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data;boundary=x\r\nContent-Length: 100000\r\n\r\n',
    );
    // One byte at a time, far slower than the limit allows, until the server gives up.
    const trickle = setInterval(() => socket.writable && socket.write('-'), 100);
    try {
      await closed;
    } finally {
      clearInterval(trickle);
    }
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);

    const prompt = await fetch(`http://127.0.0.1:${port}${courseUrl('api-app-getbanner-top')}`);
    expect(prompt.status).toBe(200);
  });
});

describe('the database at rest', () => {
  it('is created readable and writable by its owner alone, journal files included', async () => {
    const server = await startTestServer('sqlite');
    try {
      await register(server.app, 'rest-user');
      const files = readdirSync(server.dataDir).filter((name) => name.startsWith('course.sqlite'));
      expect(files).toEqual(
        expect.arrayContaining(['course.sqlite', 'course.sqlite-wal', 'course.sqlite-shm']),
      );
      for (const name of files)
        expect([name, statSync(path.join(server.dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
    } finally {
      await server.close();
    }
  });
});
