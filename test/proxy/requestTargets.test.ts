/*
 * Sends raw request targets to two servers in this process, one from createTavirelServer and one
 * plain HTTP server around the proxy middleware, and follows each odd request with a second one
 * that shows the server still answers. Both start once for all tests, while `lines`, filled by the
 * preview server's log callback, is renewed before each. The last tests make serveStatic fail for
 * a single call and check the answer and the log.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createProxyMiddleware } from '../../server/createProxyMiddleware';
import { createTavirelServer } from '../../server/createTavirelServer';
import * as staticFiles from '../../server/serveStatic';
import { close, listen, rawStatus } from './listen';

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
  // The callback looks up `lines` at each call, so it writes to the array that beforeEach has just
  // put there.
  preview = createTavirelServer({ root, log: (line) => lines.push(line) });
  previewPort = Number(new URL(await listen(preview)).port);
  // Metro's place is played by a handler that reads the target as Metro's own stack does.
  const middleware = createProxyMiddleware(
    (request, response) => response.writeHead(200).end(`metro ${request.url}`),
    { log: () => {} },
  );
  // The third argument does nothing: a request passed on to it would stay unanswered, so a 200 has
  // to come from the handler in Metro's place.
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

describe('a request target that is no URL', () => {
  it.each(TARGETS)(
    '%s is answered %i by the preview server, which goes on',
    async (target, status) => {
      expect(await rawStatus(previewPort, target)).toBe(status);
      expect(await rawStatus(previewPort, '/')).toBe(200);
    },
  );

  it.each(TARGETS)('%s is answered by the dev server, which goes on', async (target) => {
    expect(await rawStatus(devPort, target)).toBe(200);
    // That handler only ever writes 200, so a 403 shows that the proxy part itself answered.
    expect(await rawStatus(devPort, '/proxy?url=x')).toBe(403);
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
    // Installed here, not while the table is built. It fails one call only, so the second request
    // below runs the real serveStatic and gets 200.
    fault();
    expect(await rawStatus(previewPort, '/')).toBe(500);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\S+ GET "\/" failed: Error: boom/);
    expect(lines[0]).not.toMatch(/\n/);
    expect(await rawStatus(previewPort, '/')).toBe(200);
  });
});
