import type { AddressInfo } from 'node:net';

import { courseUrl, startTestServer } from './helpers';

it('answers over a real port with JSON and derives addresses from the request', async () => {
  const server = await startTestServer('sqlite', { publicUrl: undefined });
  try {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const reply = await fetch(`${origin}${courseUrl('api-app-getbanner-top')}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await reply.json()) as { data: { list: { banner: { bannerimage: string }[] } } };
    expect(body.data.list.banner[0].bannerimage).toBe(`${origin}/media/banners/banner1.jpg`);

    const unknown = await fetch(`${origin}/index.php?api-app-unknown`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ no: 0, msg: '未知接口', data: { list: [] } });
  } finally {
    await server.close();
  }
});
