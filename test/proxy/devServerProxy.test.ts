import { createServer, get, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { createProxyMiddleware } from '../../server/createProxyMiddleware';
import { close, listen } from './listen';

// `expo start` listens on the local network for Expo Go. The proxy inside it must still answer
// only this machine: a request from the network is played here by relabelling the peer address
// of a loopback connection, since tests send nothing beyond 127.0.0.1.
let server: Server;
let base: string;
let peer: string | undefined;

beforeAll(async () => {
  const middleware = createProxyMiddleware(
    (_request, response) => response.writeHead(200).end('metro'),
    { log: () => {} },
  );
  // A kept-alive connection carries the label to the next request: remember the real one.
  const real = new WeakMap<Socket, string | undefined>();
  server = createServer((request, response) => {
    const socket = request.socket;
    if (!real.has(socket)) real.set(socket, socket.remoteAddress);
    const value = peer ?? real.get(socket);
    Object.defineProperty(socket, 'remoteAddress', { value, configurable: true });
    middleware(request, response, () => {});
  });
  base = await listen(server);
});

afterAll(() => close(server));

describe('the dev server’s proxy', () => {
  it.each(['192.168.1.20', '10.0.0.7', 'fe80::1', ''])(
    'refuses a client at %j',
    async (address) => {
      peer = address;
      const response = await fetch(`${base}/proxy?url=x`);
      expect(response.status).toBe(403);
      expect(await response.text()).toMatch(/only this machine/);
    },
  );

  it('lets a loopback client through to the allowlist', async () => {
    peer = undefined;
    expect((await fetch(`${base}/proxy?url=x`)).status).toBe(403);
    expect(await (await fetch(`${base}/proxy?url=x`)).text()).toMatch(/fixed URLs/);
  });

  it('refuses a loopback client that names a foreign host', async () => {
    peer = undefined;
    const status = await new Promise<number | undefined>((resolve, reject) => {
      get(`${base}/proxy?url=x`, { headers: { host: 'attacker.example' } }, (response) => {
        response.resume();
        resolve(response.statusCode);
      }).on('error', reject);
    });
    expect(status).toBe(421);
  });

  it('leaves every other path to Metro, from anywhere', async () => {
    peer = '192.168.1.20';
    expect(await (await fetch(`${base}/index.bundle`)).text()).toBe('metro');
  });
});
