import { untilAborted } from './abortable';
import { ignore } from './ignore';
import { readBody } from './readBody';

/** One complete HTTP response: the status, the headers with lower-cased names, the whole body. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Ends the request, body included, with a failure after this many milliseconds. */
  readonly timeoutMs?: number;
}

/** Plain GETs: no headers or body of the caller's own; every status is a response. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The most redirects followed in a row, here and in the page server's proxy; one more fails. */
export const MAX_REDIRECTS = 5;

/**
 * The largest body accepted, counted after any compression is undone; a longer one fails the
 * request as soon as it passes this. The largest real feed seen is 150 KB (ten articles in
 * full) and a page of a hundred coins 96 KB, so this leaves a hundredfold margin while a gzip
 * bomb (260 KB on the wire, 256 MiB inflated) stops long before it can exhaust a phone's memory.
 * The preview server's proxy holds bodies to the same size.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** How the client treats what the platform's `fetch` lets through. */
export interface FetchHttpClientOptions {
  /**
   * Refuses every URL that is not https, the first one and every redirect target. On the phone
   * cleartext is open for images; the feed and coin requests must not be downgraded to it.
   */
  readonly httpsOnly?: boolean;
  /**
   * Fails an answer that still carries a Content-Encoding other than identity. For a platform
   * that removes the header once it has undone the encoding (Expo's fetch does, for gzip, br
   * and zstd), so that one left over means the bytes are still compressed: a deflate body there
   * would otherwise reach the decoder as noise.
   */
  readonly failEncodedBodies?: boolean;
}

/** The platform's `fetch`, or a stand-in for it. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/**
 * An `HttpClient` over the platform's `fetch`.
 *
 * Redirects are followed by hand so that they can be counted and checked: a redirect from
 * https to anything else is refused. Where the platform hides a redirect's target from scripts
 * (a browser hands back an opaque response), the request is sent again with the platform
 * following redirects itself, under its own limit.
 *
 * No cookies go out or are kept: without `credentials: 'omit'` Expo's fetch keeps a feed
 * host's cookies and sends them back on the next request.
 */
export function createFetchHttpClient(
  fetchFn: FetchFn = (url, init) => fetch(url, init),
  options: FetchHttpClientOptions = {},
): HttpClient {
  return {
    async get(url, getOptions = {}) {
      const controller = new AbortController();
      const timer =
        getOptions.timeoutMs === undefined
          ? undefined
          : setTimeout(
              () => controller.abort(new Error(`timed out: ${url}`)),
              getOptions.timeoutMs,
            );
      try {
        return await follow(fetchFn, url, controller.signal, options);
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}

async function follow(
  fetchFn: FetchFn,
  url: string,
  signal: AbortSignal,
  rules: FetchHttpClientOptions,
): Promise<HttpResponse> {
  if (rules.httpsOnly === true && schemeOf(url) !== 'https:') throw new Error(`not https: ${url}`);
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const response = await send(fetchFn, current, 'manual', signal);
    if (response.type === 'opaqueredirect') {
      return toHttpResponse(await send(fetchFn, current, 'follow', signal), signal, rules);
    }
    const location = isRedirect(response.status) ? response.headers.get('location') : null;
    if (location === null) return toHttpResponse(response, signal, rules);
    // The body of a redirect is not wanted; drop it so the connection can be reused.
    response.body?.cancel().catch(ignore);
    if (redirects === MAX_REDIRECTS)
      throw new Error(`more than ${MAX_REDIRECTS} redirects: ${url}`);
    const next = new URL(location, current);
    checkRedirect(current, next, rules);
    current = next.toString();
  }
}

function send(
  fetchFn: FetchFn,
  url: string,
  redirect: RequestRedirect,
  signal: AbortSignal,
): Promise<Response> {
  return untilAborted(fetchFn(url, { redirect, signal, credentials: 'omit' }), signal, (late) =>
    late.body?.cancel().catch(ignore),
  );
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

function checkRedirect(from: string, to: URL, rules: FetchHttpClientOptions): void {
  if (to.protocol !== 'https:' && to.protocol !== 'http:') {
    throw new Error(`redirect to a ${to.protocol} URL: ${from}`);
  }
  if (to.protocol === 'http:' && (rules.httpsOnly === true || schemeOf(from) === 'https:')) {
    throw new Error(`redirect from https to http: ${from} -> ${to.toString()}`);
  }
}

/** Whether `status` sends the client on to its Location, here and in the page server's proxy. */
export function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

async function toHttpResponse(
  response: Response,
  signal: AbortSignal,
  rules: FetchHttpClientOptions,
): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const encoding = headers['content-encoding']?.trim().toLowerCase();
  const encoded = encoding !== undefined && encoding !== '' && encoding !== 'identity';
  if (encoded && rules.failEncodedBodies === true) {
    response.body?.cancel().catch(ignore);
    throw new Error(`body left encoded as ${encoding}: ${response.url}`);
  }
  // Without a Content-Encoding the declared length counts the very bytes handed over; with one
  // it counts the compressed bytes on the wire, which the body no longer is.
  const declared = encoded ? undefined : declaredLength(headers['content-length']);
  const body = await readBody(response, signal, MAX_BODY_BYTES, declared);
  return { status: response.status, headers, body };
}

function declaredLength(header: string | undefined): number | undefined {
  if (header === undefined || !/^\d{1,15}$/.test(header.trim())) return undefined;
  return Number(header.trim());
}
