/*
 * Runs the proxy middleware inside a plain HTTP server and checks what it answers with the demo
 * option on and off. Requests travel over real loopback connections, and bodies are compared as
 * bytes with the sample files on disk. The describe block shares one demo server; the last test
 * starts and closes its own with the option off. The text 'metro' marks a request that the
 * middleware passed on to its handler.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { DEMO_DIR, demoDocuments } from '../../server/createDemoSource';
import { createProxyMiddleware } from '../../server/createProxyMiddleware';
import { DEMO_IMAGES_DIR } from '../../server/demoPictures';
import { close, listen } from './listen';

// The dev server in demo mode: the screens run with hot reload on the sample documents.
function startDevServer(demo: boolean): Promise<[Server, string]> {
  const middleware = createProxyMiddleware(
    (_request, response) => response.writeHead(200).end('metro'),
    { demo },
  );
  // The third argument does nothing, so a request passed to it would hang; whatever the middleware
  // leaves alone must reach the handler above.
  const server = createServer((request, response) => middleware(request, response, () => {}));
  return listen(server).then((base) => [server, base]);
}

describe('the dev server’s proxy in demo mode', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => ([server, base] = await startDevServer(true)));
  afterAll(() => close(server));

  it('answers every fixed URL with its sample document', async () => {
    for (const [url, document] of demoDocuments()) {
      const response = await fetch(`${base}/proxy?url=${encodeURIComponent(url)}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(document.contentType);
      expect(Buffer.from(await response.arrayBuffer())).toEqual(
        readFileSync(join(DEMO_DIR, document.file)),
      );
    }
  });

  it('serves the pictures the samples name, and no other', async () => {
    const picture = await fetch(`${base}/demo-images/cover-01.svg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(
      readFileSync(join(DEMO_IMAGES_DIR, 'cover-01.svg')),
    );
    // The encoded slashes make this one path segment, so fetch does not resolve the dots before
    // sending and the server gets them as written.
    expect((await fetch(`${base}/demo-images/..%2Fcoins%2Fmarkets.json`)).status).toBe(404);
  });

  it('still refuses any URL outside the fixed list', async () => {
    const response = await fetch(`${base}/proxy?url=${encodeURIComponent('https://example.com/')}`);
    expect(response.status).toBe(403);
  });

  it('leaves every other path to Metro', async () => {
    expect(await (await fetch(`${base}/index.bundle`)).text()).toBe('metro');
  });
});

it('leaves the picture path to Metro outside demo mode', async () => {
  const [server, base] = await startDevServer(false);
  try {
    expect(await (await fetch(`${base}/demo-images/cover-01.svg`)).text()).toBe('metro');
  } finally {
    // Runs even when the expectation fails, since a server left listening would keep the process
    // alive.
    await close(server);
  }
});
