import type { IncomingMessage, ServerResponse } from 'node:http';

import { APP_URLS } from '../src/home/endpoints';
import { ProxyError, type ProxySource } from './ProxyAnswer';
import { sendCompressed } from './sendCompressed';
import { sendText } from './sendText';

const allowed = new Set(APP_URLS);

// A feed of 150 KB reaches a phone on a poor link in a few seconds; a client that has not taken
// its answer after this long has stopped reading, and its share of the body would stay held.
const DEFAULT_SEND_TIMEOUT_MS = 30_000;

/** Limits of one proxy answer. */
export interface ProxyRequestOptions {
  /** How long a client may take to read its answer before the connection is dropped. */
  readonly sendTimeoutMs?: number;
}

/**
 * Answers one request for the proxy path, `target` (the request's parsed target) carrying
 * `?url=` and one of the app's fixed URLs, percent-encoded. Any other URL gets 403: the proxy
 * must not relay for anyone else. So does a request that a page of another site makes the
 * browser send. A client that leaves before its answer aborts its share of the upstream
 * request.
 */
export async function handleProxyRequest(
  request: IncomingMessage,
  response: ServerResponse,
  target: URL,
  source: ProxySource,
  options: ProxyRequestOptions = {},
): Promise<void> {
  if (request.method !== 'GET') {
    sendText(response, 405, 'only GET', { allow: 'GET' });
    return;
  }
  if (!isFromOwnPage(request.headers['sec-fetch-site'])) {
    sendText(response, 403, 'the proxy answers only the app’s own pages');
    return;
  }
  const urls = target.searchParams.getAll('url');
  const url = urls.length === 1 ? urls[0]! : undefined;
  if (url === undefined || !allowed.has(url)) {
    sendText(response, 403, 'not one of the app’s fixed URLs');
    return;
  }
  const client = new AbortController();
  let sendTimer: NodeJS.Timeout | undefined;
  // Once the answer is out, or the client has gone, this request needs nothing more: the abort
  // lets go of its share of the upstream request and of the body.
  response.once('close', () => {
    clearTimeout(sendTimer);
    client.abort(new Error(response.writableFinished ? 'answered' : 'the client left'));
  });
  let answer;
  try {
    answer = await source(url, client.signal);
  } catch (error) {
    if (client.signal.aborted) return;
    const status = error instanceof ProxyError ? error.status : 502;
    sendText(response, status, error instanceof Error ? error.message : 'upstream failed');
    return;
  }
  if (client.signal.aborted) return;
  sendCompressed(
    request,
    response,
    answer.status,
    {
      ...(answer.contentType === undefined ? {} : { 'content-type': answer.contentType }),
      'cache-control': 'no-store',
      // The body is someone else's document on this origin: never let it run as a page here.
      'content-security-policy': "sandbox; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    },
    answer.body,
  );
  if (!response.writableFinished) {
    sendTimer = setTimeout(
      () => response.destroy(),
      options.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS,
    );
  }
}

/**
 * Whether the browser says that the request comes from a page of this origin, or from the
 * user (the address bar). A page of any other site can make a browser send a GET here (an
 * image, a form, a fetch without CORS), and while it cannot read the answer it can drive the
 * proxy and its hosts in a loop. Clients that send no Sec-Fetch-Site (older browsers, curl,
 * the app's tests) are let through: the header is the browser's word, and its absence says
 * nothing.
 */
function isFromOwnPage(site: string | string[] | undefined): boolean {
  return site === undefined || site === 'same-origin' || site === 'none';
}
