import { createServer, type Server } from 'node:http';
import { parse } from 'node:url';

import { isReadableTarget, refuseUnreadableTargets } from '../../server/refuseUnreadableTargets';
import { close, listen, rawStatus } from './listen';

// Expo's dev server as it reads a target: Connect parses every request's target with Node's
// legacy URL parser before its first middleware, and the CLI's upgrade handler parses an
// upgrade's against a base; what either throws ends the process. The stand-in does the same.
let server: Server;
let port: number;

beforeAll(async () => {
  server = createServer((request, response) => {
    const { pathname } = parse(request.url ?? '/');
    response.writeHead(200).end(`metro ${pathname}`);
  });
  server.on('upgrade', (request, socket) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    socket.end(`HTTP/1.1 404 Not Found\r\nContent-Length: ${pathname.length}\r\n\r\n${pathname}`);
  });
  refuseUnreadableTargets(server);
  port = Number(new URL(await listen(server)).port);
});

afterAll(() => close(server));

const UPGRADE =
  'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

// A page of any site can open `new WebSocket('ws://localhost:8081//a:99999/')`.
const UNREADABLE = [
  'http://[::1/',
  'https://[::1/',
  'http://[::1/proxy?url=x',
  'http://a:99999/',
  '//a:99999/',
  '//%zz/',
];

describe('the dev server’s guard on request targets', () => {
  it.each(UNREADABLE)('answers %s with 400, as a request and as an upgrade', async (target) => {
    expect(await rawStatus(port, target)).toBe(400);
    expect(await rawStatus(port, target, UPGRADE)).toBe(400);
    expect(await rawStatus(port, '/')).toBe(200);
  });

  it.each(['/', '/index.bundle?platform=web', '/%zz', '*', 'http://localhost:8081/hot'])(
    'passes %s on',
    async (target) => {
      expect(isReadableTarget(target)).toBe(true);
      expect(await rawStatus(port, target)).toBe(200);
      expect(await rawStatus(port, target, UPGRADE)).toBe(404);
    },
  );
});
