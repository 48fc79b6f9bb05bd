/**
 * A stand-in for the global `fetch` on a phone, which is Expo's over OkHttp
 * (expo/src/winter/fetch, expo/android/.../fetch), with the behaviour that matters to the app's
 * client as that source has it:
 *
 * - `redirect: 'manual'` hands back the 3xx itself, Location included, as an ordinary response
 *   (type "default", never "opaqueredirect"); `redirect: 'follow'` (the default) follows to any
 *   scheme, https to http included.
 * - Cookies: unless `credentials: 'omit'`, a host's Set-Cookie is kept and sent back.
 * - Every request asks for "zstd, br, gzip"; an answer in one of those comes out inflated, its
 *   Content-Encoding and Content-Length removed. Any other encoding, deflate among them, is left
 *   as it came, header and bytes.
 * - The body arrives in chunks whether or not anything reads it: buffered until the first read,
 *   then pushed into the stream with no back-pressure.
 * - A cut body fails, whether it was already streaming or still buffered: the native response
 *   keeps its error and drops what it buffered (`NativeResponse.kt`), so the stream errors and
 *   `arrayBuffer()` rejects. An abort fails it with the signal's reason (`FetchResponse.ts`), a
 *   dropped connection with OkHttp's "unexpected end of stream".
 */

/** One URL's answer, as OkHttp hands it over after its decompression. */
export interface ExpoRoute {
  readonly status?: number;
  /** The headers as the server sent them. */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * The body chunks, one per turn of the event loop: for gzip, br and zstd the inflated bytes,
   * for anything else the bytes on the wire. A generator may be endless.
   */
  readonly body?: string | Iterable<Uint8Array>;
  /** After the last chunk: the body ends, the connection drops, or nothing more ever comes. */
  readonly ending?: 'end' | 'drop' | 'stall';
}

/** One request as the fake saw it. */
export interface ExpoRequestRecord {
  readonly url: string;
  readonly redirect: RequestRedirect;
  readonly credentials: RequestCredentials;
  /** The Cookie header sent, or undefined for none. */
  readonly cookie: string | undefined;
  readonly acceptEncoding: string;
}

/** The fake `fetch`, with what it saw and did. */
export interface FakeExpoFetch {
  (url: string, init?: RequestInit): Promise<Response>;
  readonly requests: ExpoRequestRecord[];
  /** Chunks handed over by the native side so far, over all requests. */
  readonly chunksDelivered: () => number;
  /** Bodies whose stream a reader cancelled. */
  readonly cancelled: () => number;
}

const UNDONE_ENCODINGS = new Set(['zstd', 'br', 'gzip']);
const MAX_FOLLOWED = 20;

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

function chunksOf(body: ExpoRoute['body']): Iterator<Uint8Array> {
  if (body === undefined) return [][Symbol.iterator]();
  if (typeof body === 'string') return [new TextEncoder().encode(body)][Symbol.iterator]();
  return body[Symbol.iterator]();
}

/** A fake of Expo's fetch serving `routes` by full URL; an unknown URL fails like a lost host. */
export function fakeExpoFetch(routes: Readonly<Record<string, ExpoRoute>>): FakeExpoFetch {
  const requests: ExpoRequestRecord[] = [];
  const jar = new Map<string, string>();
  let delivered = 0;
  let cancelled = 0;

  function open(url: string, init: RequestInit): Promise<Response> {
    const credentials = init.credentials ?? 'include';
    const host = new URL(url).host;
    requests.push({
      url,
      redirect: init.redirect ?? 'follow',
      credentials,
      cookie: credentials === 'omit' ? undefined : jar.get(host),
      acceptEncoding: 'zstd, br, gzip',
    });
    const signal = init.signal ?? undefined;
    if (signal?.aborted === true) return Promise.reject(new Error('The operation was aborted.'));
    const route = routes[url];
    if (route === undefined) return Promise.reject(new Error(`Unable to resolve host: ${url}`));
    const headers = new Headers(route.headers ?? {});
    const setCookie = headers.get('set-cookie');
    if (credentials !== 'omit' && setCookie !== null) jar.set(host, setCookie.split(';')[0]!);
    const encoding = headers.get('content-encoding')?.toLowerCase();
    if (encoding !== undefined && UNDONE_ENCODINGS.has(encoding)) {
      headers.delete('content-encoding');
      headers.delete('content-length');
    }
    const response = new FakeExpoResponse(url, route, headers, signal, {
      delivered: () => delivered++,
      cancelled: () => cancelled++,
    });
    // Only what the app's client touches is there.
    return Promise.resolve(response as unknown as Response);
  }

  const fetchFn = async (url: string, init: RequestInit = {}): Promise<Response> => {
    let current = url;
    for (let followed = 0; ; followed++) {
      const response = await open(current, init);
      const location = response.headers.get('location');
      if ((init.redirect ?? 'follow') !== 'follow' || !isRedirect(response.status) || !location) {
        return response;
      }
      if (followed === MAX_FOLLOWED) throw new Error('Too many follow-up requests: 21');
      current = new URL(location, current).toString();
    }
  };
  return Object.assign(fetchFn, {
    requests,
    chunksDelivered: () => delivered,
    cancelled: () => cancelled,
  });
}

type Counters = { readonly delivered: () => void; readonly cancelled: () => void };

// The native response's states, as far as JavaScript can tell them apart.
type BodyState = 'buffering' | 'streaming' | 'complete' | 'failed' | 'cancelled';

class FakeExpoResponse {
  readonly type = 'default';
  readonly status: number;
  readonly ok: boolean;
  private state: BodyState = 'buffering';
  private readonly buffered: Uint8Array[] = [];
  private readonly source: Iterator<Uint8Array>;
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  private stream: ReadableStream<Uint8Array> | undefined;
  private readonly settled: Promise<void>;
  private settle: () => void = () => {};
  private failure: unknown;

  constructor(
    readonly url: string,
    private readonly route: ExpoRoute,
    readonly headers: Headers,
    signal: AbortSignal | undefined,
    private readonly counters: Counters,
  ) {
    this.status = route.status ?? 200;
    this.ok = this.status >= 200 && this.status < 300;
    this.source = chunksOf(route.body);
    this.settled = new Promise((resolve) => (this.settle = resolve));
    signal?.addEventListener('abort', () => this.fail(signal.reason));
    setImmediate(() => this.pump());
  }

  // The native side reads the socket on its own thread: one chunk per turn, read or not.
  private pump(): void {
    if (this.state !== 'buffering' && this.state !== 'streaming') return;
    const next = this.source.next();
    if (next.done === true) {
      const ending = this.route.ending ?? 'end';
      if (ending === 'end') this.complete();
      else if (ending === 'drop') this.fail(new Error('unexpected end of stream'));
      return;
    }
    this.counters.delivered();
    if (this.state === 'buffering') this.buffered.push(next.value);
    else this.controller?.enqueue(next.value);
    setImmediate(() => this.pump());
  }

  private complete(): void {
    if (this.state === 'streaming') this.controller?.close();
    this.state = 'complete';
    this.settle();
  }

  private fail(reason: unknown): void {
    if (this.state !== 'buffering' && this.state !== 'streaming') return;
    if (this.state === 'streaming') this.controller?.error(reason);
    this.buffered.length = 0;
    this.failure = reason;
    this.state = 'failed';
    this.settle();
  }

  private takeBuffered(): Uint8Array {
    const size = this.buffered.reduce((n, chunk) => n + chunk.byteLength, 0);
    const all = new Uint8Array(size);
    let offset = 0;
    for (const chunk of this.buffered) {
      all.set(chunk, offset);
      offset += chunk.byteLength;
    }
    this.buffered.length = 0;
    return all;
  }

  get body(): ReadableStream<Uint8Array> {
    this.stream ??= new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.controller = controller;
        },
        pull: (controller) => {
          if (this.state === 'failed') {
            controller.error(this.failure);
          } else if (this.state === 'buffering') {
            this.state = 'streaming';
            controller.enqueue(this.takeBuffered());
          } else if (this.state === 'complete' && this.buffered.length > 0) {
            controller.enqueue(this.takeBuffered());
            controller.close();
          } else if (this.state === 'complete') {
            controller.close();
          }
        },
        cancel: () => {
          this.counters.cancelled();
          this.state = 'cancelled';
          this.settle();
        },
      },
      { highWaterMark: 0 },
    );
    return this.stream;
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.settled;
    if (this.state === 'failed') throw this.failure;
    return this.takeBuffered().buffer as ArrayBuffer;
  }
}
