import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServerInChild, type ServerInChild } from '../server/startServerInChild';

// Clients that leave before their file has been sent: the server must close every file it
// opened for them, or each one costs a descriptor for good and at the limit nothing is served.
// Counted in a server process of its own, from /proc/self/fd.
const CLIENTS = 100;
const DEADLINE_MS = 5_000;

let server: ServerInChild;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tavirel-leaving-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tavirel</title>');
  // Larger than what the kernel buffers on loopback, so that its answer is still being sent.
  writeFileSync(join(root, 'large.bin'), Buffer.alloc(8 << 20, 7));
  server = await startServerInChild({ root });
}, 30_000);

afterAll(async () => {
  await server?.stop();
  rmSync(root, { recursive: true, force: true });
});

type Leaving = 'at once' | 'after the first bytes' | 'by half-closing';

/**
 * One client that asks for `path` (`pipelined` times over one connection) and leaves in the way
 * given; settles once it is gone.
 */
function leavingClient(path: string, leaving: Leaving, pipelined: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    socket.on('error', () => {});
    socket.on('close', () => resolve());
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`.repeat(pipelined),
    );
    if (leaving === 'at once') socket.destroy();
    if (leaving === 'by half-closing') socket.end();
    if (leaving === 'after the first bytes') socket.once('data', () => socket.destroy());
    else socket.resume();
  });
}

/** The export's open files once they stop falling, or at the deadline. */
async function openFilesAfterwards(): Promise<number> {
  const started = Date.now();
  let open = await server.openFiles();
  while (open > 0 && Date.now() - started < DEADLINE_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    open = await server.openFiles();
  }
  return open;
}

const CASES: [path: string, leaving: Leaving, pipelined: number][] = [
  ['/large.bin', 'at once', 1],
  ['/large.bin', 'after the first bytes', 1],
  ['/large.bin', 'by half-closing', 1],
  ['/', 'at once', 1],
  ['/', 'by half-closing', 1],
  // The answers after the first wait for their turn on the connection, files already open.
  ['/large.bin', 'after the first bytes', 10],
  ['/large.bin', 'by half-closing', 10],
];

describe('clients that leave before their answer', () => {
  it.each(CASES)(
    '%s, leaving %s, %i per connection, leave no file of the export open',
    async (path, leaving, pipelined) => {
      await Promise.all(
        Array.from({ length: CLIENTS }, () => leavingClient(path, leaving, pipelined)),
      );
      const open = await openFilesAfterwards();
      process.stdout.write(
        `${CLIENTS} clients for ${path} ×${pipelined}, leaving ${leaving}: ${open} files open\n`,
      );
      expect(open).toBe(0);
    },
    30_000,
  );
});
