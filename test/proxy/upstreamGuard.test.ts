/*
 * Tests what the proxy may fetch, first by calling isPublicAddress directly and then through real
 * servers on loopback. Each end-to-end test builds its own proxy with proxyFor, asks it for the
 * first feed URL, and lets `locate` turn that URL into a path on `fixed`, whose handler plays the
 * misbehaving host. The request lists of `fixed` and `local` then show what was reached, and
 * `lines` what was logged. These three are shared and emptied before each test, so the tests
 * cannot run concurrently.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { createTavirelServer } from '../../server/createTavirelServer';
import type { UpstreamOptions } from '../../server/createUpstreamSource';
import { isPublicAddress } from '../../server/isPublicAddress';
import { FEED_URLS } from '../../src/home/endpoints';
import { close, listen } from './listen';
import { onlyUpstream, startTlsUpstream, TEST_CA, type TlsUpstream } from './startTlsUpstream';

describe('the shipped address rule', () => {
  // One address inside each refused IPv4 block; each is refused in its IPv4-mapped forms and
  // behind the NAT64 prefix as well.
  const refusedV4: [block: string, address: string][] = [
    ['this network 0.0.0.0/8', '0.1.2.3'],
    ['private 10.0.0.0/8', '10.1.2.3'],
    ['shared address space 100.64.0.0/10', '100.127.255.254'],
    ['loopback 127.0.0.0/8', '127.255.0.9'],
    ['link-local 169.254.0.0/16, the metadata service', '169.254.169.254'],
    ['private 172.16.0.0/12', '172.31.255.255'],
    ['IETF protocol assignments 192.0.0.0/24', '192.0.0.170'],
    ['TEST-NET-1 192.0.2.0/24', '192.0.2.1'],
    ['6to4 relay anycast 192.88.99.0/24', '192.88.99.1'],
    ['private 192.168.0.0/16', '192.168.1.1'],
    ['benchmarking 198.18.0.0/15', '198.19.255.1'],
    ['TEST-NET-2 198.51.100.0/24', '198.51.100.7'],
    ['TEST-NET-3 203.0.113.0/24', '203.0.113.9'],
    ['multicast 224.0.0.0/4', '239.255.255.250'],
    ['reserved 240.0.0.0/4', '240.0.0.1'],
    ['limited broadcast', '255.255.255.255'],
  ];
  it.each(refusedV4)('refuses %s, mapped and through NAT64 too', (_block, address) => {
    const [a, b, c, d] = address.split('.').map(Number) as [number, number, number, number];
    const hex = `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
    for (const form of [address, `::ffff:${address}`, `::ffff:${hex}`, `64:ff9b::${hex}`]) {
      // The form is compared along with the result so that a failure names which of the four
      // spellings got through.
      expect([form, isPublicAddress(form, 443)]).toEqual([form, false]);
    }
  });

  const refusedV6: [block: string, address: string][] = [
    ['unspecified', '::'],
    ['loopback', '::1'],
    ['IPv4-mapped ::ffff:0:0/96, even of a public address', '::ffff:8.8.8.8'],
    ['IPv4-compatible ::/96', '::7f00:1'],
    ['NAT64 for local use 64:ff9b:1::/48', '64:ff9b:1::808:808'],
    ['discard-only 100::/64', '100::1'],
    ['Teredo 2001::/32', '2001:0:4136:e378:8000:63bf:3fff:fdd2'],
    ['benchmarking 2001:2::/48', '2001:2::1'],
    ['documentation 2001:db8::/32', '2001:db8::1'],
    ['6to4 2002::/16', '2002:7f00:1::1'],
    ['documentation 3fff::/20', '3fff::1'],
    ['unique-local fc00::/7', 'fd12:3456::1'],
    ['site-local fec0::/10', 'fec0::1'],
    ['link-local fe80::/10', 'fe80::1'],
    ['multicast ff00::/8', 'ff02::1'],
  ];
  it.each(refusedV6)('refuses %s', (_block, address) => {
    expect(isPublicAddress(address, 443)).toBe(false);
  });

  it.each(['localhost', '', '1.2.3', 'example.com'])('refuses %j, which is no address', (text) => {
    expect(isPublicAddress(text, 443)).toBe(false);
  });

  // Public addresses, several just outside a refused block.
  const admitted = [
    '8.8.8.8',
    '100.63.255.255',
    '100.128.0.0',
    '172.15.255.255',
    '172.32.0.1',
    '192.0.1.1',
    '198.17.255.255',
    '198.20.0.1',
    '223.255.255.255',
    '2606:4700::1111',
    '2a00:1450:4001::200e',
    '64:ff9b::8.8.8.8',
  ];
  it.each(admitted)('admits %j', (address) => {
    expect(isPublicAddress(address, 443)).toBe(true);
  });
});

// The fixed host is played by `fixed`; `local` is another service on this machine that a
// redirect must never reach, and that would answer it if asked.
let fixed: TlsUpstream;
let local: TlsUpstream;
let root: string;
const servers: Server[] = [];
let lines: string[] = [];

beforeAll(async () => {
  local = await startTlsUpstream((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain' }).end('local secret');
  });
  fixed = await startTlsUpstream((request, response) => {
    const redirect = /^\/to\/(.*)$/.exec(request.url ?? '');
    if (redirect !== null) {
      // The whole location travels percent-encoded in the path, so its own slashes survive. LOCAL
      // is filled in only now because the tables are built while the tests are being collected,
      // before beforeAll has given `local` a port.
      const location = decodeURIComponent(redirect[1]!).replace('LOCAL', String(local.port));
      response.writeHead(302, { location }).end();
    } else if (request.url === '/bomb') {
      // 64 MiB of zeros in 64 KB on the wire.
      response.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync(Buffer.alloc(64 << 20)));
    } else if (request.url === '/gone') {
      response.writeHead(404).end();
    } else if (request.url === '/trickle') {
      // At one byte every 50 ms the promised 1000 bytes would take about 50 s, far beyond the
      // limit under test. The timer ends with the connection, or it would go on after the test.
      response.writeHead(200, { 'content-length': 1000 });
      const timer = setInterval(() => response.write('x'), 50);
      response.on('close', () => clearInterval(timer));
    } else if (request.url?.startsWith('/switch/') === true) {
      // Switches protocols on a GET that asked for no upgrade, then keeps the socket open.
      const headers = decodeURIComponent(request.url.slice('/switch/'.length));
      // Written straight to the socket, past the response object, which is never ended. The last
      // line break makes the blank line that closes the header block, also when `headers` is
      // empty.
      response.socket?.write(`HTTP/1.1 101 Switching Protocols\r\n${headers}\r\n`);
    } else {
      response.writeHead(200).end('feed');
    }
  });
  root = mkdtempSync(join(tmpdir(), 'tavirel-guard-'));
});

afterAll(async () => {
  // The proxies go first, while the hosts they fetch from are still up.
  for (const server of servers) await close(server);
  await fixed.close();
  await local.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  lines = [];
  // Emptied in place, because the upstream's handler keeps pushing to this same array; a new array
  // would never be filled. `lines` can be replaced, since the log callback reads the variable.
  fixed.requests.length = 0;
  local.requests.length = 0;
});

/** A proxy whose first fixed URL is fetched from `target` (a URL on this machine). */
async function proxyFor(target: string, upstream: UpstreamOptions = {}): Promise<string> {
  // The overrides are spread last, so a test's value wins over each default here, even when that
  // value is undefined.
  const server = createTavirelServer({
    root,
    upstream: {
      locate: (url) => locate(url, target),
      ca: TEST_CA,
      isAllowedAddress: onlyUpstream(fixed),
      timeoutMs: 2_000,
      log: (line) => lines.push(line),
      ...upstream,
    },
  });
  servers.push(server);
  const base = await listen(server);
  // The client names the same feed URL in every test; only `locate` knows the real target. That is
  // why the log is expected to show the feed URL and not the loopback one.
  return `${base}/proxy?url=${encodeURIComponent(FEED_URLS[0]!)}`;
}

describe('a redirect from a fixed host', () => {
  const targets: [name: string, location: string][] = [
    ['down to http', 'http://127.0.0.1:LOCAL/'],
    ['to a loopback address', 'https://127.0.0.1:LOCAL/'],
    ['to a loopback name', 'https://localhost:LOCAL/'],
    ['to an IPv4-mapped loopback address', 'https://[::ffff:127.0.0.1]:LOCAL/'],
    ['to the link-local metadata address', 'https://169.254.169.254/latest/meta-data/'],
    ['to a private address', 'https://10.0.0.1/'],
    ['to a unique-local address', 'https://[fd00::1]/'],
    ['to another scheme', 'ftp://127.0.0.1:LOCAL/'],
  ];
  it.each(targets)('%s fails with 502 and reaches nothing', async (_name, location) => {
    const url = await proxyFor(`${fixed.base}/to/${encodeURIComponent(location)}`);
    const response = await fetch(url);
    expect(response.status).toBe(502);
    expect(await response.text()).toMatch(/refused/);
    // One request means that `fixed` sent its redirect and was not asked again.
    expect(fixed.requests).toHaveLength(1);
    expect(local.requests).toEqual([]);
  });

  it('to the same host over https is followed', async () => {
    // The location is a bare path, so it has to be resolved against the URL that sent the
    // redirect. `fixed` answers paths it has no case for with "feed".
    const url = await proxyFor(`${fixed.base}/to/${encodeURIComponent('/feed')}`);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('feed');
  });
});

describe('the shipped rule, with DNS', () => {
  // A fixed host whose name comes to resolve to this machine (DNS rebinding, a hostile
  // resolver) is refused on the address, not on the name.
  it.each([
    ['a name resolving to loopback', 'https://localhost:PORT/feed'],
    ['a loopback address', 'https://127.0.0.1:PORT/feed'],
  ])('refuses %s before connecting', async (_name, target) => {
    const url = await proxyFor(target.replace('PORT', String(fixed.port)), {
      isAllowedAddress: undefined,
    });
    const response = await fetch(url);
    expect(response.status).toBe(502);
    expect(await response.text()).toMatch(/not a public address/);
    expect(fixed.requests).toEqual([]);
  });
});

it('checks the connected address again after the lookup', async () => {
  // Admits each address the first time only: the lookup passes it, so the refusal can only
  // come from the check on the connected socket, which sees it a second time.
  const seen = new Set<string>();
  const once = (address: string) => !seen.has(address) && seen.add(address) !== undefined;
  const url = await proxyFor(`https://localhost:${fixed.port}/feed`, { isAllowedAddress: once });
  const response = await fetch(url);
  expect(response.status).toBe(502);
  expect(await response.text()).toMatch(/refused/);
  expect(fixed.requests).toEqual([]);
});

describe('bodies that are not feeds', () => {
  it('stops a gzip bomb at the cap', async () => {
    // The cap of 1 << 20 is the 1048576 in the message. The compressed body is only about 64 KB,
    // so a check that counted bytes on the wire would let it pass; the decompressed size has to be
    // counted.
    const url = await proxyFor(`${fixed.base}/bomb`, { maxBodyBytes: 1 << 20 });
    const response = await fetch(url);
    expect(response.status).toBe(502);
    expect(await response.text()).toMatch(/larger than 1048576 bytes/);
  });

  // With Upgrade headers Node hands the socket over; without, it passes the 101 on as final.
  const switches = [
    'Upgrade: websocket\r\nConnection: Upgrade\r\n',
    'Upgrade: h2c\r\nConnection: Upgrade\r\n',
    '',
  ];
  it.each(switches)(
    'answers a switch of protocols with %j by 502 at once, logged',
    async (headers) => {
      // The socket stays open after the 101, so a proxy that waited for more would run into this
      // limit. A time-out is expected to give 504, as in the trickle test, so the 502 tells the
      // two apart.
      const url = await proxyFor(`${fixed.base}/switch/${encodeURIComponent(headers)}`, {
        timeoutMs: 1_000,
      });
      const started = Date.now();
      const response = await fetch(url);
      process.stdout.write(
        `101 from the host: ${response.status} after ${Date.now() - started} ms\n`,
      );
      expect(response.status).toBe(502);
      expect(await response.text()).toMatch(/status 101 refused/);
      // Comparing the whole array also proves that the failure was logged once, not a second time
      // when the socket closed.
      expect(lines).toEqual([
        expect.stringMatching(/: status 101 refused: not a feed \(\d+ ms\)$/),
      ]);
    },
  );

  it('ends a body that trickles at the time limit with 504', async () => {
    const url = await proxyFor(`${fixed.base}/trickle`, { timeoutMs: 300 });
    const response = await fetch(url);
    expect(response.status).toBe(504);
  });
});

describe('the failure log', () => {
  it('has one line per failed request, with the URL, what failed and the time taken', async () => {
    const gone = await proxyFor(`${fixed.base}/gone`);
    // An error status from the host reaches the client as it is, while a refusal by the proxy
    // itself becomes 502.
    expect((await fetch(gone)).status).toBe(404);
    const refused = await proxyFor(`${fixed.base}/to/${encodeURIComponent('https://10.0.0.1/')}`);
    expect((await fetch(refused)).status).toBe(502);
    // Both proxies log to the same array, and the first fetch is awaited before the second starts,
    // which fixes the order of the lines.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      new RegExp(
        `^\\d{4}-\\d\\d-\\d\\dT\\S+ upstream ${escape(FEED_URLS[0]!)}: status 404 \\(\\d+ ms\\)$`,
      ),
    );
    expect(lines[1]).toMatch(/address 10\.0\.0\.1 refused: not a public address \(\d+ ms\)$/);
  });

  it('stays silent about a request that succeeds', async () => {
    expect((await fetch(await proxyFor(`${fixed.base}/feed`))).status).toBe(200);
    expect(lines).toEqual([]);
  });
});

/**
 * The first fixed URL goes to `target`, other paths on its host to `fixed`; addresses are
 * left to the rule under test. A name that would need a resolver fails the test instead.
 */
function locate(url: string, target: string): string {
  if (url === FEED_URLS[0]) return target;
  const { host, hostname, pathname } = new URL(url);
  // Compares host with port, then keeps only the path: a query string is dropped on the way to
  // `fixed`.
  if (host === new URL(FEED_URLS[0]!).host) return fixed.base + pathname;
  if (hostname !== 'localhost' && !/^[\d.]+$|^\[/.test(hostname)) {
    throw new Error(`test left this machine: ${url}`);
  }
  return url;
}

/**
 * Makes text match literally inside a RegExp: "a.b/c" becomes "a\.b\/c". Without it a dot in the
 * feed URL would match any character and a question mark would change the pattern.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
