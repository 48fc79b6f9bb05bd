import { createServer, type Server } from 'node:http';

import { PROXY_PATH } from '../src/platform/appHttpClient.web';
import { createDemoSource } from './createDemoSource';
import { createUpstreamSource, type UpstreamFetch } from './createUpstreamSource';
import { demoImage } from './demoImage';
import { handleProxyRequest } from './handleProxyRequest';
import { sendText } from './sendText';
import { serveStatic } from './serveStatic';

/** The same-origin path of the generated sample pictures that the sample documents name. */
export const DEMO_IMAGES_PATH = '/demo-images/';

/** What the server serves. */
export interface TavirelServerOptions {
  /** The web export: index.html and its bundles. */
  readonly root: string;
  /** Answer the fixed URLs from the sample documents instead of their hosts. */
  readonly demo?: boolean;
  /** How the live proxy reaches the hosts; tests point it at a local server. */
  readonly fetchFn?: UpstreamFetch;
  readonly upstreamTimeoutMs?: number;
}

// A page request never needs long; a client that trickles its request is dropped.
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The web export's server: the export's files, the proxy path for the app's fixed URLs and,
 * in demo mode, the sample pictures.
 */
export function createTavirelServer(options: TavirelServerOptions): Server {
  const source = options.demo
    ? createDemoSource()
    : createUpstreamSource({ fetchFn: options.fetchFn, timeoutMs: options.upstreamTimeoutMs });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://server').pathname;
    let handled: Promise<void>;
    if (path === PROXY_PATH) {
      handled = handleProxyRequest(request, response, source);
    } else if (options.demo && path.startsWith(DEMO_IMAGES_PATH)) {
      const png = demoImage(path.slice(DEMO_IMAGES_PATH.length));
      if (png === undefined) sendText(response, 404, 'not found');
      else {
        response.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
        response.end(png);
      }
      handled = Promise.resolve();
    } else {
      handled = serveStatic(request, response, options.root);
    }
    handled.catch(() => {
      if (!response.headersSent) sendText(response, 500, 'internal error');
      else response.destroy();
    });
  });
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  server.headersTimeout = REQUEST_TIMEOUT_MS;
  return server;
}
