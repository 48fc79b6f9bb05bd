import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_URLS } from '../../src/home/endpoints';
import { MAX_BODY_BYTES } from '../../src/platform/http';
import { startServerInChild, type ServerInChild } from '../server/startServerInChild';
import { startTlsUpstream, type TlsUpstream } from './startTlsUpstream';

// Every fixed URL answered with a body at the cap, asked for by two clients each (one that takes
// compression, one that does not) that then read nothing: the proxy must hold each body once,
// and nothing of it once the clients are gone. Measured in a server process of its own.
const MIB = 1 << 20;
const item = (n: number) =>
  `<item><title>Headline ${n}</title><description>Bitcoin rose ${n % 97}.${n % 10}% ` +
  `as traders weighed the day's news.</description></item>\n`;

let body: Buffer;
let gzipped: Buffer;
let upstream: TlsUpstream;
let server: ServerInChild;
let root: string;

beforeAll(async () => {
  const parts: string[] = [];
  for (let n = 0, length = 0; length < MAX_BODY_BYTES; n++) {
    parts.push(item(n));
    length += parts[parts.length - 1]!.length;
  }
  body = Buffer.from(parts.join('')).subarray(0, MAX_BODY_BYTES);
  gzipped = gzipSync(body);
  // Half the hosts send a length, half a compressed body of unknown length, as real ones do.
  upstream = await startTlsUpstream((request, response) => {
    const index = Number(request.url?.slice(1));
    if (index % 2 === 0) {
      response.writeHead(200, { 'content-type': 'application/rss+xml' });
      response.end(body);
    } else {
      response.writeHead(200, {
        'content-type': 'application/rss+xml',
        'content-encoding': 'gzip',
      });
      response.end(gzipped);
    }
  });
  root = mkdtempSync(join(tmpdir(), 'tavirel-paused-'));
  server = await startServerInChild({
    root,
    upstreamPort: upstream.port,
    caFile: join(__dirname, 'fixtures', 'loopback-cert.pem'),
  });
}, 30_000);

afterAll(async () => {
  await server?.stop();
  await upstream?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A client that asks for `url` through the proxy and then reads nothing: its socket takes in
 * the first bytes of the answer and stops. `answered` settles when those bytes are in.
 */
function pausedClient(
  url: string,
  acceptEncoding: string | undefined,
): { socket: Socket; answered: Promise<void> } {
  const socket = connect(server.port, '127.0.0.1');
  socket.on('error', () => {});
  const answered = new Promise<void>((resolve) => socket.once('readable', resolve));
  socket.write(
    `GET /proxy?url=${encodeURIComponent(url)} HTTP/1.1\r\n` +
      `Host: 127.0.0.1:${server.port}\r\n` +
      (acceptEncoding === undefined ? '' : `Accept-Encoding: ${acceptEncoding}\r\n`) +
      '\r\n',
  );
  return { socket, answered };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('holds each body once, and none once the clients have left', async () => {
  // Node itself keeps some Buffers alive in an idle process (about 2 MiB on Node 24).
  const idle = await server.memory(true);
  const before = await server.memory();
  // Each URL's second client comes once the first is being answered: the body is still held
  // for the first, and the second must be sent the same one.
  const clients = [];
  for (const url of APP_URLS) {
    const first = pausedClient(url, 'gzip, deflate, br');
    await first.answered;
    const second = pausedClient(url, undefined);
    await second.answered;
    clients.push(first, second);
  }
  expect(upstream.requests).toHaveLength(APP_URLS.length);
  // Let the kernel's buffers fill and the compressors stop.
  await wait(500);
  const whileHeld = await server.memory();
  for (const client of clients) client.socket.destroy();
  await wait(1_500);
  const after = await server.memory();
  const collected = await server.memory(true);
  const mib = (bytes: number) => Math.round(bytes / MIB);
  process.stdout.write(
    `paused clients: ${mib(before.rss)} MiB before, +${mib(whileHeld.peak - before.rss)} MiB at ` +
      `the peak, +${mib(after.rss - before.rss)} MiB 1.5 s after they left (Buffers ` +
      `${mib(after.arrayBuffers)} MiB, ${mib(collected.arrayBuffers - idle.arrayBuffers)} MiB ` +
      `reachable beyond an idle server's)\n`,
  );
  expect(mib(whileHeld.peak - before.rss)).toBeLessThan(256);
  // What is still alive after a full collection is what the server keeps.
  expect(mib(collected.arrayBuffers - idle.arrayBuffers)).toBe(0);
}, 60_000);
