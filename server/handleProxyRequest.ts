import type { IncomingMessage, ServerResponse } from 'node:http';

import { APP_URLS } from '../src/home/endpoints';
import { ProxyError, type ProxySource } from './ProxyAnswer';
import { sendText } from './sendText';

const allowed = new Set(APP_URLS);

// A feed of 150 KB reaches a phone on a poor link in a few seconds; a client that has not taken
// its answer after this long has stopped reading, and its body would stay in memory.
const DEFAULT_SEND_TIMEOUT_MS = 30_000;

/** Limits of one proxy answer. */
export interface ProxyRequestOptions {
  /** How long a client may take to read its answer before the connection is dropped. */
  readonly sendTimeoutMs?: number;
}

/**
 * Answers one request for the proxy path, `?url=` followed by one of the app's fixed URLs
 * (percent-encoded). Any other URL gets 403: the proxy must not relay for anyone else. A client
 * that leaves before its answer aborts its share of the upstream request.
 */
export async function handleProxyRequest(
  request: IncomingMessage,
  response: ServerResponse,
  source: ProxySource,
  options: ProxyRequestOptions = {},
): Promise<void> {
  if (request.method !== 'GET') {
    sendText(response, 405, 'only GET', { allow: 'GET' });
    return;
  }
  const targets = new URL(request.url ?? '/', 'http://proxy').searchParams.getAll('url');
  const target = targets.length === 1 ? targets[0]! : undefined;
  if (target === undefined || !allowed.has(target)) {
    sendText(response, 403, 'not one of the app’s fixed URLs');
    return;
  }
  const client = new AbortController();
  let sendTimer: NodeJS.Timeout | undefined;
  response.once('close', () => {
    clearTimeout(sendTimer);
    if (!response.writableFinished) client.abort(new Error('the client left'));
  });
  try {
    const answer = await source(target, client.signal);
    if (client.signal.aborted) return;
    response.writeHead(answer.status, {
      ...(answer.contentType === undefined ? {} : { 'content-type': answer.contentType }),
      'content-length': answer.body.length,
      'cache-control': 'no-store',
      // The body is someone else's document on this origin: never let it run as a page here.
      'content-security-policy': "sandbox; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
    response.end(answer.body);
    if (!response.writableFinished) {
      sendTimer = setTimeout(
        () => response.destroy(),
        options.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS,
      );
    }
  } catch (error) {
    if (client.signal.aborted) return;
    const status = error instanceof ProxyError ? error.status : 502;
    sendText(response, status, error instanceof Error ? error.message : 'upstream failed');
  }
}
