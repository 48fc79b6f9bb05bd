import { deflateSync } from 'node:zlib';
import { fakeExpoFetch, type ExpoRoute } from '../../test/fakes/fakeExpoFetch';
import { createFetchHttpClient, MAX_BODY_BYTES } from './http';
import { createPhoneHttpClient } from './phoneHttpClient';

const ORIGIN = 'https://feeds.example';
const FEED = '<rss version="2.0"><channel><title>T</title></channel></rss>';
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (body: Uint8Array) => new TextDecoder().decode(body);

// Long enough for the fake's chunks to start flowing, short enough to keep the file quick.
const LIMIT_MS = 50;

describe('the phone client over Expo fetch', () => {
  it('sends no cookie back, where Expo fetch left to itself would', async () => {
    const routes = { [`${ORIGIN}/feed`]: { headers: { 'set-cookie': 'id=42; Path=/' } } };
    const phone = fakeExpoFetch(routes);
    const client = createPhoneHttpClient(phone);
    await client.get(`${ORIGIN}/feed`);
    await client.get(`${ORIGIN}/feed`);
    // Two requests are needed: a cookie set by the first answer can come back with the second at
    // the earliest.
    expect(phone.requests.map((r) => [r.credentials, r.cookie])).toEqual([
      ['omit', undefined],
      ['omit', undefined],
    ]);

    const bare = fakeExpoFetch(routes);
    await bare(`${ORIGIN}/feed`);
    await bare(`${ORIGIN}/feed`);
    // The control for the check above: it shows that the fake does keep and return cookies, so
    // their absence there comes from the client's `omit`.
    expect(bare.requests[1]!.cookie).toBe('id=42');
  });

  describe('redirects, answered by the platform as the 3xx itself', () => {
    // Builds `count` redirects, each leading to the next and the final one to `last`: chain(2,
    // '/end') gives /r/0 to /r/1 and /r/1 to /end. The paths are relative, so following them also
    // needs each Location resolved against a full URL.
    const chain = (count: number, last: string): Record<string, ExpoRoute> => {
      const routes: Record<string, ExpoRoute> = {};
      for (let i = 0; i < count; i++) {
        routes[`${ORIGIN}/r/${i}`] = {
          status: 302,
          headers: { location: i === count - 1 ? last : `/r/${i + 1}` },
          body: '<a>moved</a>',
        };
      }
      return routes;
    };
    // The limit is pinned from both sides: chain(5) spends its five redirects on reaching /end,
    // while in chain(6) the answer of /r/5 is the sixth, which fails although /end has a feed to
    // give.
    const cases: [name: string, routes: Record<string, ExpoRoute>, outcome: string | Error][] = [
      [
        'five in a row are followed',
        { ...chain(5, '/end'), [`${ORIGIN}/end`]: { body: FEED } },
        FEED,
      ],
      [
        'a sixth fails the request',
        { ...chain(6, '/end'), [`${ORIGIN}/end`]: { body: FEED } },
        new Error('more than 5 redirects'),
      ],
      [
        'one from https to http fails the request',
        { ...chain(1, 'http://feeds.example/end'), 'http://feeds.example/end': { body: FEED } },
        new Error('redirect from https to http'),
      ],
      [
        'one to a file fails the request',
        chain(1, 'file:///data/user/0/app/files/secret'),
        new Error('redirect to a file: URL'),
      ],
    ];
    it.each(cases)('%s', async (_name, routes, outcome) => {
      const phone = fakeExpoFetch(routes);
      const result = createPhoneHttpClient(phone).get(`${ORIGIN}/r/0`);
      if (outcome instanceof Error) await expect(result).rejects.toThrow(outcome.message);
      else expect(text((await result).body)).toBe(outcome);
      // Holds for the failing cases too. With `manual` the client sees each 3xx itself, which it
      // needs to count the redirects and check where they lead.
      expect(phone.requests.every((r) => r.redirect === 'manual')).toBe(true);
    });
  });

  it('refuses a URL that is not https without sending it', async () => {
    // The route would answer with a feed, so the rejection cannot come from a missing page.
    const phone = fakeExpoFetch({ 'http://feeds.example/feed': { body: FEED } });
    await expect(createPhoneHttpClient(phone).get('http://feeds.example/feed')).rejects.toThrow(
      'not https',
    );
    expect(phone.requests).toEqual([]);
  });

  describe('bodies', () => {
    // FEED is plain ASCII, 60 characters and as many bytes, so its `length` can serve as a
    // Content-Length and this is exactly half of it.
    const half = bytes(FEED.slice(0, 30));
    // The gzip case declares 12 bytes but yields 60. That passes because readBody's length check
    // fails only a body shorter than declared.
    const cases: [name: string, route: ExpoRoute, outcome: string | Error][] = [
      [
        'one cut by the time limit fails',
        { body: [half], ending: 'stall' },
        new Error('timed out'),
      ],
      [
        'one that a dropped connection cuts short fails',
        { headers: { 'content-length': String(FEED.length) }, body: [half], ending: 'drop' },
        new Error('unexpected end of stream'),
      ],
      [
        'one of exactly its Content-Length is read',
        { headers: { 'content-length': String(FEED.length) }, body: [half, bytes(FEED.slice(30))] },
        FEED,
      ],
      [
        'one in gzip, which the platform inflates, is read',
        { headers: { 'content-encoding': 'gzip', 'content-length': '12' }, body: FEED },
        FEED,
      ],
      [
        'one in deflate, which the platform leaves compressed, fails',
        { headers: { 'content-encoding': 'deflate' }, body: [deflateSync(FEED)] },
        new Error('body left encoded as deflate'),
      ],
    ];
    it.each(cases)('%s', async (_name, route, outcome) => {
      const phone = fakeExpoFetch({ [`${ORIGIN}/feed`]: route });
      // Every case gets the short limit, though only the stalled body should reach it.
      const result = createPhoneHttpClient(phone).get(`${ORIGIN}/feed`, { timeoutMs: LIMIT_MS });
      if (outcome instanceof Error) await expect(result).rejects.toThrow(outcome.message);
      else expect(text((await result).body)).toBe(outcome);
    });
  });

  it('stops an endless inflated body soon after the cap, and cancels it', async () => {
    const MIB = 1024 * 1024;
    const zeros = new Uint8Array(MIB);
    const phone = fakeExpoFetch({
      [`${ORIGIN}/bomb`]: {
        headers: { 'content-encoding': 'gzip' },
        body: (function* () {
          // Yields the same array for ever, so the endless body costs the test one MiB and only
          // the cap can end the read. With a cap of 8 MiB, say, the ninth chunk would pass it, and
          // the bound below would allow at most 11.
          for (;;) yield zeros;
        })(),
      },
    });
    await expect(createPhoneHttpClient(phone).get(`${ORIGIN}/bomb`)).rejects.toThrow(
      `body larger than ${MAX_BODY_BYTES} bytes`,
    );
    expect(phone.cancelled()).toBe(1);
    // The native side pushes without waiting for reads; a chunk or two may follow the cancel.
    expect(phone.chunksDelivered()).toBeLessThan(MAX_BODY_BYTES / MIB + 4);
  });
});

describe('the fetch client on a platform without body streams', () => {
  // As an old fetch polyfill answers: no `body`, the whole body at once from arrayBuffer().
  const whole = (size: number) => () =>
    Promise.resolve({
      status: 200,
      type: 'default',
      url: `${ORIGIN}/feed`,
      headers: new Headers(),
      // Without a `body`, readBody falls back to this call and can measure the size only once the
      // whole buffer is there.
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(size)),
    } as unknown as Response);

  // The two sizes sit on either side of the comparison: exactly the cap passes, one byte more
  // fails.
  it.each([
    ['reads a body up to the cap', MAX_BODY_BYTES, undefined],
    ['fails a body past the cap', MAX_BODY_BYTES + 1, 'body larger than'],
  ])('%s', async (_name, size, error) => {
    const result = createFetchHttpClient(whole(size)).get(`${ORIGIN}/feed`);
    if (error === undefined) expect((await result).body.length).toBe(size);
    else await expect(result).rejects.toThrow(error);
  });
});

describe('the fetch client on a platform that ignores the abort', () => {
  it('still ends a body that never comes at the time limit', async () => {
    // `pull` returns a promise that never settles and the signal is not looked at, so the read
    // stays pending and only the client's own wait on the signal can end the call.
    const endless = () =>
      Promise.resolve(new Response(new ReadableStream({ pull: () => new Promise(() => {}) })));
    await expect(
      createFetchHttpClient(endless).get(`${ORIGIN}/feed`, { timeoutMs: LIMIT_MS }),
    ).rejects.toThrow('timed out');
  });
});
