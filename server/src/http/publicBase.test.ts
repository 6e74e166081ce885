import type { FastifyRequest } from 'fastify';
import { hostName, makePublicBase } from './publicBase';

function request(host: string, local: { localAddress?: string; localPort?: number } = {}): FastifyRequest {
  return { host, protocol: 'http', raw: { socket: local } } as unknown as FastifyRequest;
}

describe('makePublicBase', () => {
  const allowed = ['127.0.0.1', 'localhost', 'exam.example:8443'];
  it.each([
    ['an allowed name, any port', '127.0.0.1', 'localhost:9000', {}, 'http://localhost:9000'],
    ['an allowed name and port', '127.0.0.1', 'exam.example:8443', {}, 'http://exam.example:8443'],
    [
      'an allowed name on another port',
      '127.0.0.1',
      'exam.example:9999',
      { localPort: 8080 },
      'http://127.0.0.1:8080',
    ],
    ['a foreign host', '127.0.0.1', 'attacker.example', { localPort: 8080 }, 'http://127.0.0.1:8080'],
    [
      'a foreign host, listening everywhere',
      '0.0.0.0',
      'attacker.example',
      { localAddress: '::ffff:192.168.1.5', localPort: 8080 },
      'http://192.168.1.5:8080',
    ],
    [
      'a foreign host over IPv6',
      '::',
      'attacker.example',
      { localAddress: '::1', localPort: 8080 },
      'http://[::1]:8080',
    ],
  ])('%s', (_case, listenHost, host, local, expected) => {
    expect(makePublicBase(undefined, listenHost, allowed)(request(host, local))).toBe(expected);
  });

  it('PUBLIC_URL wins over every host', () => {
    expect(makePublicBase('https://exam.example', '127.0.0.1', allowed)(request('attacker.example'))).toBe(
      'https://exam.example',
    );
  });

  it.each([
    ['Exam.Example:80', 'exam.example'],
    ['[::1]:8080', '[::1]'],
    ['localhost', 'localhost'],
  ])('hostName(%s) is %s', (host, name) => {
    expect(hostName(host)).toBe(name);
  });
});
