import type { IncomingMessage, ServerResponse } from 'node:http';

import { APP_URLS } from '../src/app/endpoints';
import { ProxyError, type ProxySource } from './ProxyAnswer';
import { sendText } from './sendText';

const allowed = new Set(APP_URLS);

/**
 * Answers one request for the proxy path, `?url=` followed by one of the app's fixed URLs
 * (percent-encoded). Any other URL gets 403: the proxy must not relay for anyone else.
 */
export async function handleProxyRequest(
  request: IncomingMessage,
  response: ServerResponse,
  source: ProxySource,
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
  try {
    const answer = await source(target);
    response.writeHead(answer.status, {
      ...(answer.contentType === undefined ? {} : { 'content-type': answer.contentType }),
      'content-length': answer.body.length,
      'cache-control': 'no-store',
      // The body is someone else's document on this origin: never let it run as a page here.
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
    });
    response.end(answer.body);
  } catch (error) {
    const status = error instanceof ProxyError ? error.status : 502;
    sendText(response, status, error instanceof Error ? error.message : 'upstream failed');
  }
}
