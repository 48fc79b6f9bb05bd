import type { IncomingMessage, ServerResponse } from 'node:http';

import { PROXY_PATH } from '../src/platform/proxiedHttpClient';
import { createDemoSource } from './createDemoSource';
import { createUpstreamSource, type UpstreamOptions } from './createUpstreamSource';
import { DEMO_IMAGES_PATH, loadDemoPictures, sendDemoPicture } from './demoPictures';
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

/** Settings of the dev server's proxy. */
export interface ProxyMiddlewareOptions extends UpstreamOptions {
  /** Answer from the sample documents and serve their pictures, as `npm run demo` does. */
  readonly demo?: boolean;
}

/**
 * Puts the live proxy in front of `inner` (Metro's own handler), so that `expo start --web`
 * answers the proxy path just as the preview server does; with `demo`, the sample documents
 * answer it instead of the hosts. `expo start` listens on the local network for Expo Go, and a
 * phone there has no use for the proxy (the app on a phone calls the hosts itself): the proxy
 * answers only this machine, and only under a loopback name.
 */
export function createProxyMiddleware(
  inner: Middleware,
  options: ProxyMiddlewareOptions = {},
): Middleware {
  const source = shareAnswers(options.demo ? createDemoSource() : createUpstreamSource(options));
  const pictures = options.demo ? loadDemoPictures() : undefined;
  return (request, response, next) => {
    // A target that names no path is Metro's to answer, as it answers every other.
    const target = parseRequestTarget(request.url);
    const path = target?.pathname;
    const isPicture = pictures !== undefined && path?.startsWith(DEMO_IMAGES_PATH) === true;
    if (target === undefined || (path !== PROXY_PATH && !isPicture)) {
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
    if (isPicture) {
      sendDemoPicture(
        request,
        response,
        pictures.get(target.pathname.slice(DEMO_IMAGES_PATH.length)),
      );
      return;
    }
    handleProxyRequest(request, response, target, source).catch(() => {
      if (!response.headersSent) sendText(response, 500, 'internal error');
      else response.destroy();
    });
  };
}
