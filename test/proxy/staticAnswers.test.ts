/*
 * Asks a real server for a small export built in a temporary directory and checks the status,
 * headers and body bytes of its answers. Set-up writes the files and links, precompresses the
 * export and then starts the server, in that order, and the tests share all three. Requests go
 * through one GET helper that supplies an accepted Host header, because a foreign one is answered
 * 421 whatever the path; tests of that rule pass their own.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { createTavirelServer } from '../../server/createTavirelServer';
import { precompressExport } from '../../server/precompressExport';
import { FEED_URLS } from '../../src/home/endpoints';
import { close, decodedBody, ENCODING_CASES, listen, rawGet, type RawAnswer } from './listen';

// A small export: a page, a content-hashed bundle, an asset, and a way out of it by a link.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = 'console.log("Tavirel");\n'.repeat(2_000);
const PAGE_TEXT = `<!doctype html><title>Tavirel</title>${'<!-- padding -->'.repeat(100)}`;

/**
 * Parent of the export: what lies here beside it must not be served, and removing it at the end
 * removes everything the set-up wrote.
 */
let outer: string;
let root: string;
let server: Server;
let base: string;
let port: number;

beforeAll(async () => {
  outer = mkdtempSync(join(tmpdir(), 'tavirel-static-'));
  root = join(outer, 'dist');
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(outer, 'private'));
  writeFileSync(join(root, 'index.html'), PAGE_TEXT);
  writeFileSync(join(root, BUNDLE), BUNDLE_TEXT);
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(2_000, 1));
  writeFileSync(join(root, 'icons.ttf'), Buffer.alloc(2_000, 2));
  writeFileSync(join(outer, 'secret.txt'), 'secret');
  writeFileSync(join(outer, 'private', 'key.txt'), 'key');
  // These two names lie inside the export but their targets do not, one a file and one a
  // directory, so a check on the request path alone would let both through.
  symlinkSync(join(outer, 'secret.txt'), join(root, 'secret.txt'));
  symlinkSync(join(outer, 'private'), join(root, 'private'));
  symlinkSync(join(root, 'favicon.ico'), join(root, 'icon.ico'));
  // Has to finish before the server starts; the last test also needs the .br copy of the bundle
  // that it leaves.
  await precompressExport(root);
  server = createTavirelServer({ root, host: 'tavirel.lan' });
  base = await listen(server);
  port = Number(new URL(base).port);
});

afterAll(async () => {
  await close(server);
  rmSync(outer, { recursive: true, force: true });
});

/** A GET addressed to the loopback name by default, or to the Host given. */
function get(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return rawGet(base, path, { host: `127.0.0.1:${port}`, ...headers });
}

describe('the Host header', () => {
  // PORT stands for the port the server listens on, NEXT for the one after it.
  const hosts: [host: string, status: number][] = [
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST:PORT', 200],
    ['[::1]:PORT', 200],
    ['tavirel.lan:PORT', 200],
    ['attacker.example:PORT', 421],
    ['localhost.attacker.example:PORT', 421],
    ['127.0.0.1.nip.io:PORT', 421],
    ['localhost:NEXT', 421],
    ['localhost', 421],
  ];
  it.each(hosts)('%s answers %i', async (host, status) => {
    // With port 50000, localhost:NEXT becomes localhost:50001. The plain localhost row has no
    // placeholder and stays without a port, which in HTTP means port 80, so it is refused too.
    const named = host.replace('PORT', String(port)).replace('NEXT', String(port + 1));
    expect((await get('/', { host: named })).status).toBe(status);
  });

  it('guards the proxy path too', async () => {
    const path = `/proxy?url=${encodeURIComponent(FEED_URLS[0]!)}`;
    const answer = await get(path, { host: `attacker.example:${port}` });
    expect(answer.status).toBe(421);
  });
});

describe('headers on every answer of the server’s own', () => {
  const answers: [name: string, path: string, host: string | undefined, status: number][] = [
    ['the page', '/', undefined, 200],
    ['a bundle', BUNDLE, undefined, 200],
    ['a missing file', '/missing.js', undefined, 404],
    ['a proxy refusal', '/proxy?url=x', undefined, 403],
    ['a foreign host', '/', 'attacker.example', 421],
  ];
  it.each(answers)('%s', async (_name, path, host, status) => {
    // An undefined host must be left out of the object: as a key it would overwrite the helper's
    // default in the spread.
    const answer = await get(path, host === undefined ? {} : { host });
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    // The group after 'self' demands the end of the directive, so an extra source such as
    // 'unsafe-inline' fails the match.
    expect(answer.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
  });
});

describe('symbolic links', () => {
  it.each(['/secret.txt', '/private/key.txt'])(
    '%s, leading out of the export, is not found',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      // Also fails if the 404 body repeats the path, as both paths contain one of the words.
      expect(answer.body.toString()).not.toMatch(/secret|key/);
    },
  );

  it('a link that stays inside the export is followed', async () => {
    expect((await get('/icon.ico')).status).toBe(200);
  });
});

describe('compression and caching', () => {
  it.each(ENCODING_CASES)('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const answer = await get(BUNDLE, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes on the wire, after encoding, not the bundle's 48,000.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decodedBody(answer).toString()).toBe(BUNDLE_TEXT);
  });

  it('sends the page and a TrueType font compressed as well, and a picture as it is', async () => {
    const page = await get('/', { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString()).toBe(PAGE_TEXT);
    // Font and icon are both 2,000 equal bytes, so the difference in treatment comes from the file
    // type, not from size or from how well they compress.
    const font = await get('/icons.ttf', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(font.body)).toEqual(Buffer.alloc(2_000, 2));
    const icon = await get('/favicon.ico', { 'accept-encoding': 'br' });
    expect(icon.headers['content-encoding']).toBeUndefined();
  });

  // A bundle's name changes with its content, so it may be kept for 365 days (365 × 86,400 s =
  // 31,536,000 s) without asking again; the other names stay the same when their content changes,
  // so caches must revalidate them.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/detail', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached as %j', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('compresses once: a second pass keeps the copies', async () => {
    const before = statSync(join(root, `${BUNDLE}.br`)).mtimeMs;
    await precompressExport(root);
    expect(statSync(join(root, `${BUNDLE}.br`)).mtimeMs).toBe(before);
  });
});
