import type { IncomingMessage, ServerResponse } from 'node:http';

import { PROXY_PATH } from '../src/platform/proxiedHttpClient';
import { createUpstreamSource, type UpstreamOptions } from './createUpstreamSource';
import { handleProxyRequest } from './handleProxyRequest';
import { isAllowedHost } from './isAllowedHost';
import { isLoopbackAddress } from './isLoopbackAddress';
import { parseRequestTarget } from './parseRequestTarget';
import { sendText } from './sendText';
import { shareAnswers } from './shareAnswers';

/** A Connect-style handler, as Metro's dev server chains them. */
export type Middleware = (
  request: IncomingMessage,
  response: ServerResponse,
  next: (error?: unknown) => void,
) => void;

/**
 * Puts the live proxy in front of `inner` (Metro's own handler), so that `expo start --web`
 * answers the proxy path just as the preview server does. `expo start` listens on the local
 * network for Expo Go, and a phone there has no use for the proxy (the app on a phone calls the
 * hosts itself): the proxy answers only this machine, and only under a loopback name.
 */
export function createProxyMiddleware(
  inner: Middleware,
  options: UpstreamOptions = {},
): Middleware {
  const source = shareAnswers(createUpstreamSource(options));
  return (request, response, next) => {
    // A target that names no path is Metro's to answer, as it answers every other.
    const target = parseRequestTarget(request.url);
    if (target?.pathname !== PROXY_PATH) {
      inner(request, response, next);
      return;
    }
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      sendText(response, 403, 'the proxy answers only this machine');
      return;
    }
    if (!isAllowedHost(request.headers.host, request.socket.localPort ?? 0)) {
      sendText(response, 421, 'this server answers only to its own name');
      return;
    }
    handleProxyRequest(request, response, target, source).catch(() => {
      if (!response.headersSent) sendText(response, 500, 'internal error');
      else response.destroy();
    });
  };
}
