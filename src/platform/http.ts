/** One complete HTTP response: the status, the headers with lower-cased names, the whole body. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Options of one GET. */
export interface HttpGetOptions {
  /** Ends the request, body included, with a failure after this many milliseconds. */
  readonly timeoutMs?: number;
}

/** Plain GETs: no headers or body of the caller's own; every status is a response. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The most redirects followed in a row; one more fails the request. */
export const MAX_REDIRECTS = 5;

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/**
 * An `HttpClient` over the platform's `fetch`.
 *
 * Redirects are followed by hand so that they can be counted. Where the
 * platform hides a redirect's target from scripts (a browser hands back an
 * opaque response), the request is sent again with the platform following
 * redirects itself, under its own limit.
 */
export function createFetchHttpClient(
  fetchFn: FetchFn = (url, init) => fetch(url, init),
): HttpClient {
  return {
    async get(url, options = {}) {
      const controller = new AbortController();
      const timer =
        options.timeoutMs === undefined
          ? undefined
          : setTimeout(() => controller.abort(new Error(`timed out: ${url}`)), options.timeoutMs);
      try {
        return await follow(fetchFn, url, controller.signal);
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}

async function follow(fetchFn: FetchFn, url: string, signal: AbortSignal): Promise<HttpResponse> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const response = await fetchFn(current, { redirect: 'manual', signal });
    if (response.type === 'opaqueredirect') {
      return toHttpResponse(await fetchFn(current, { redirect: 'follow', signal }));
    }
    const location = isRedirect(response.status) ? response.headers.get('location') : null;
    if (location === null) return toHttpResponse(response);
    // The body of a redirect is not wanted; drop it so the connection can be reused.
    await response.body?.cancel().catch(() => undefined);
    if (redirects === MAX_REDIRECTS)
      throw new Error(`more than ${MAX_REDIRECTS} redirects: ${url}`);
    current = new URL(location, current).toString();
  }
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

async function toHttpResponse(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body };
}
