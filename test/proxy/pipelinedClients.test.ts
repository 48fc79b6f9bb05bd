import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TURN_LIMITS } from '../../server/answerInTurn';
import { startServerInChild, type ServerInChild } from '../server/startServerInChild';

// One connection that sends request after request without waiting for the answers. Measured in
// a server process of its own: memory while the client reads nothing and after it has left.
const MIB = 1 << 20;
const PAGE = `<!doctype html><title>Tavirel</title>${'<!-- padding -->'.repeat(100)}`;

let server: ServerInChild;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tavirel-pipelined-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'large.bin'), Buffer.alloc(1 << 20, 7));
  server = await startServerInChild({ root });
}, 30_000);

afterAll(async () => {
  await server?.stop();
  rmSync(root, { recursive: true, force: true });
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const request = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`;

/** A connection that sends `count` requests for `path` at once and reads nothing. */
function pipeliningClient(path: string, count: number): Socket {
  const socket = connect(server.port, '127.0.0.1');
  socket.on('error', () => {});
  socket.pause();
  socket.write(request(path).repeat(count));
  return socket;
}

describe('a client that pipelines and reads nothing', () => {
  // Up to the limit the connection is held, its answers waiting for the client to read.
  const CASES: [path: string, count: number][] = [
    ['/', 20_000],
    ['/large.bin', 2_000],
    ['/large.bin', TURN_LIMITS.inProgress + TURN_LIMITS.waiting],
  ];
  it.each(CASES)(
    'for %s, %i times, costs the server little',
    async (path, count) => {
      const before = await server.memory();
      // Node itself keeps a few Buffers alive from the start: what counts is what the client adds.
      const baseline = await server.memory(true);
      const socket = pipeliningClient(path, count);
      await wait(1_500);
      const whileHeld = await server.memory();
      const openWhileHeld = await server.openFiles();
      socket.destroy();
      await wait(1_000);
      const collected = await server.memory(true);
      const open = await server.openFiles();
      const mib = (bytes: number) => Math.round(bytes / MIB);
      process.stdout.write(
        `${count} pipelined requests for ${path}: ${mib(before.rss)} MiB before, ` +
          `+${mib(whileHeld.peak - before.rss)} MiB at the peak with ${openWhileHeld} files open; ` +
          `once it left ${mib(collected.arrayBuffers - baseline.arrayBuffers)} MiB more of Buffers ` +
          `reachable, ${open} files open\n`,
      );
      expect(mib(whileHeld.peak - before.rss)).toBeLessThan(32);
      expect(openWhileHeld).toBeLessThanOrEqual(TURN_LIMITS.inProgress);
      expect(mib(collected.arrayBuffers - baseline.arrayBuffers)).toBeLessThanOrEqual(0);
      expect(open).toBe(0);
    },
    30_000,
  );
});

/** The statuses of the answers to `count` pipelined requests for the page, read in full. */
function statusesFor(count: number): Promise<number[]> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (received.split('HTTP/1.1 ').length - 1 === count) socket.end();
    });
    socket.on('error', () => {});
    socket.on('close', () =>
      resolve([...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) => Number(match[1]))),
    );
    socket.write(request('/').repeat(count));
  });
}

describe('a client that pipelines and reads every answer', () => {
  const outstanding = TURN_LIMITS.inProgress + TURN_LIMITS.waiting;

  it(`is answered all of ${outstanding} requests sent at once, in order`, async () => {
    expect(await statusesFor(outstanding)).toEqual(Array(outstanding).fill(200));
  });

  it('is closed when it sends one more', async () => {
    expect(await statusesFor(outstanding + 1)).toEqual([]);
  });
});
