import { ProxyError, type ProxyAnswer, type ProxySource } from './ProxyAnswer';

/** The most redirects followed for one request, as the app's own client does on a phone. */
export const MAX_UPSTREAM_REDIRECTS = 5;

/** How the upstream is reached; tests point it at a local server. */
export type UpstreamFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Settings of the live source. */
export interface UpstreamOptions {
  readonly fetchFn?: UpstreamFetch;
  /** The whole exchange, redirects and body included. */
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
}

// Longer than the app's own 15-second limit per feed, so that the app's limit is the one a user
// meets; the coin request has no limit of its own and would otherwise wait forever.
const DEFAULT_TIMEOUT_MS = 20_000;
// The largest real feed seen is about 150 KB; a body a hundred times that is not a feed, and the
// proxy holds every body in memory before it answers.
const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * The live source: fetches the URL from its host, following redirects by hand so that a sixth
 * fails, and hands back the final status, Content-Type and body bytes.
 */
export function createUpstreamSource(options: UpstreamOptions = {}): ProxySource {
  const fetchFn = options.fetchFn ?? ((url, init) => fetch(url, init));
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  return async (url) => {
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      return await follow(fetchFn, url, signal, maxBodyBytes);
    } catch (error) {
      if (error instanceof ProxyError) throw error;
      if (signal.aborted) throw new ProxyError(504, `no answer within ${timeoutMs} ms`);
      throw new ProxyError(502, `upstream failed: ${describe(error)}`);
    }
  };
}

async function follow(
  fetchFn: UpstreamFetch,
  url: string,
  signal: AbortSignal,
  maxBodyBytes: number,
): Promise<ProxyAnswer> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const response = await fetchFn(current, { redirect: 'manual', signal });
    const location = isRedirect(response.status) ? response.headers.get('location') : null;
    if (location === null) {
      const contentType = response.headers.get('content-type') ?? undefined;
      const body = await readBody(response, maxBodyBytes);
      return { status: response.status, contentType, body };
    }
    await response.body?.cancel().catch(() => undefined);
    if (redirects === MAX_UPSTREAM_REDIRECTS) {
      throw new ProxyError(502, `more than ${MAX_UPSTREAM_REDIRECTS} redirects`);
    }
    const next = new URL(location, current);
    if (next.protocol !== 'https:' && next.protocol !== 'http:') {
      throw new ProxyError(502, `redirect to ${next.protocol} refused`);
    }
    current = next.href;
  }
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

async function readBody(response: Response, maxBodyBytes: number): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.length;
    if (length > maxBodyBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ProxyError(502, `body larger than ${maxBodyBytes} bytes`);
    }
    chunks.push(read.value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch reports "fetch failed" and keeps the reason (refused, reset, DNS) in `cause`.
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message;
}
