import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CHECK_INTERVAL_MS as SHIPPED_CHECK_INTERVAL_MS,
  HEADERS_TIMEOUT_MS as SHIPPED_HEADERS_TIMEOUT_MS,
} from '../../server/createTavirelServer';
import { startServerInChild, type ServerInChild } from '../server/startServerInChild';

// Connections that open and send nothing, more of them than the server has file descriptors:
// the server must close them in time for a new client to be served. The limits are scaled
// down (descriptors, time) so that the test runs in seconds; the shape is the shipped one.
// TAVIREL_SHIPPED_LIMITS=1 runs it at the shipped limits instead: 1,024 descriptors, 1,100
// connections and the server's own time-outs, about 15 s.
const SHIPPED = process.env.TAVIREL_SHIPPED_LIMITS === '1';
const MAX_OPEN_FILES = SHIPPED ? 1_024 : 128;
const SILENT = SHIPPED ? 1_100 : 300;
const HEADERS_TIMEOUT_MS = SHIPPED ? SHIPPED_HEADERS_TIMEOUT_MS : 1_000;
const CHECK_INTERVAL_MS = SHIPPED ? SHIPPED_CHECK_INTERVAL_MS : 250;
const DEADLINE_MS = HEADERS_TIMEOUT_MS + 2 * CHECK_INTERVAL_MS + 4_500;

let server: ServerInChild;
let root: string;
const silent: Socket[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tavirel-silent-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tavirel</title>');
  server = await startServerInChild(
    { root, headersTimeoutMs: HEADERS_TIMEOUT_MS, checkIntervalMs: CHECK_INTERVAL_MS },
    MAX_OPEN_FILES,
  );
}, 30_000);

afterAll(async () => {
  for (const socket of silent) socket.destroy();
  await server?.stop();
  rmSync(root, { recursive: true, force: true });
});

/** The status of one GET of the page, or undefined when the server took no such request. */
function getPage(): Promise<number | undefined> {
  return new Promise((resolve) => {
    const request = get(
      { host: '127.0.0.1', port: server.port, path: '/', agent: false, timeout: 500 },
      (response) => {
        response.resume();
        resolve(response.statusCode);
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
}

it('serves a new client within seconds while connections that send nothing fill the limit', async () => {
  await Promise.all(
    Array.from(
      { length: SILENT },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(server.port, '127.0.0.1', () => resolve());
          socket.on('error', () => resolve());
          silent.push(socket);
        }),
    ),
  );
  const started = Date.now();
  let status: number | undefined;
  // At the limit the server takes a new connection and drops it at once: the client retries.
  while (status !== 200 && Date.now() - started < DEADLINE_MS) {
    status = await getPage();
    if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const waited = Date.now() - started;
  process.stdout.write(
    `${SILENT} silent connections under ${MAX_OPEN_FILES} descriptors: a new client served ` +
      `${waited} ms after they were open\n`,
  );
  expect(status).toBe(200);
  expect(waited).toBeLessThan(HEADERS_TIMEOUT_MS + 2 * CHECK_INTERVAL_MS + 1_500);
}, 30_000);
