/*
 * Sends odd request targets to the preview server and to the dev server's middleware, then checks
 * that both still answer afterwards. The requests are written to a bare socket, because fetch
 * would parse the target and refuse it before anything was sent. A second group makes the static
 * file handler fail on purpose and checks the 500, the single log line and the next request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createProxyMiddleware } from '../../server/createProxyMiddleware';
import { createTavirelServer } from '../../server/createTavirelServer';
import * as staticFiles from '../../server/serveStatic';
import { close, listen } from './listen';

// Request targets that the WHATWG URL parser refuses. A page of any site can make a browser
// send the first ones (`<img src="http://127.0.0.1:8080//a:99999/">`); none may stop a server.
const TARGETS: [target: string, status: number][] = [
  ['//a:99999/', 404],
  ['//256.256.256.256/', 404],
  ['//%zz/', 404],
  ['//a%20b/', 404],
  ['http://a:99999/', 400],
  ['http://[::1/', 400],
];

let root: string;
let lines: string[];
let preview: Server;
let devServer: Server;
let previewPort: number;
let devPort: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tavirel-targets-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tavirel</title>');
  // The callback looks up the variable at each call, so lines land in the fresh array that
  // beforeEach assigns.
  preview = createTavirelServer({ root, log: (line) => lines.push(line) });
  previewPort = Number(new URL(await listen(preview)).port);
  // Metro's place is played by a handler that reads the target as Metro's own stack does.
  const middleware = createProxyMiddleware(
    (request, response) => response.writeHead(200).end(`metro ${request.url}`),
    { log: () => {} },
  );
  devServer = createServer((request, response) => middleware(request, response, () => {}));
  devPort = Number(new URL(await listen(devServer)).port);
});

beforeEach(() => {
  lines = [];
});

afterAll(async () => {
  await close(preview);
  await close(devServer);
  rmSync(root, { recursive: true, force: true });
});

/** The status line's code for one raw request, sent as written. */
function statusFor(port: number, target: string): Promise<number | undefined> {
  // The promise settles on close, which also follows an error. A connection that ends without a
  // status line therefore gives undefined instead of a rejection, and the expectation reports it.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received);
      resolve(status === null ? undefined : Number(status[1]));
    });
    // Written, not ended: a half-closed connection is one whose answer nobody waits for.
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
  });
}

describe('a request target that is no URL', () => {
  it.each(TARGETS)(
    '%s is answered %i by the preview server, which goes on',
    async (target, status) => {
      expect(await statusFor(previewPort, target)).toBe(status);
      // The second request shows that the process survived the first one.
      expect(await statusFor(previewPort, '/')).toBe(200);
    },
  );

  it.each(TARGETS)('%s is answered by the dev server, which goes on', async (target) => {
    expect(await statusFor(devPort, target)).toBe(200);
    expect(await statusFor(devPort, '/proxy?url=x')).toBe(403);
  });
});

describe('a fault inside the server', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'thrown',
      () =>
        jest.spyOn(staticFiles, 'serveStatic').mockImplementationOnce(() => {
          throw new Error('boom');
        }),
    ],
    [
      'rejected',
      () => jest.spyOn(staticFiles, 'serveStatic').mockRejectedValueOnce(new Error('boom')),
    ],
  ])('%s is answered 500 and logged in one line, and the server goes on', async (_name, fault) => {
    // Only the next call fails: the spy then falls back to the real function, which is why the
    // last request gets 200.
    fault();
    expect(await statusFor(previewPort, '/')).toBe(500);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\S+ GET "\/" failed: Error: boom/);
    // An error's stack spans several lines, so it must not reach the log with its line breaks.
    expect(lines[0]).not.toMatch(/\n/);
    expect(await statusFor(previewPort, '/')).toBe(200);
  });
});
