import type { IncomingMessage, ServerResponse } from 'node:http';

import { PROXY_PATH } from '../src/platform/appHttpClient.web';
import { createUpstreamSource, type UpstreamOptions } from './createUpstreamSource';
import { handleProxyRequest } from './handleProxyRequest';
import { sendText } from './sendText';

/** A Connect-style handler, as Metro's dev server chains them. */
export type Middleware = (
  request: IncomingMessage,
  response: ServerResponse,
  next: (error?: unknown) => void,
) => void;

/**
 * Puts the live proxy in front of `inner` (Metro's own handler), so that `expo start --web`
 * answers the proxy path just as the preview server does.
 */
export function createProxyMiddleware(
  inner: Middleware,
  options: UpstreamOptions = {},
): Middleware {
  const source = createUpstreamSource(options);
  return (request, response, next) => {
    if (new URL(request.url ?? '/', 'http://metro').pathname !== PROXY_PATH) {
      inner(request, response, next);
      return;
    }
    handleProxyRequest(request, response, source).catch(() => {
      if (!response.headersSent) sendText(response, 500, 'internal error');
      else response.destroy();
    });
  };
}
