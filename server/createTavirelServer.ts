import { createServer, type Server } from 'node:http';

import { PROXY_PATH } from '../src/platform/proxiedHttpClient';
import { createDemoSource } from './createDemoSource';
import { createUpstreamSource, type UpstreamOptions } from './createUpstreamSource';
import { DEMO_IMAGES_PATH, loadDemoPictures, sendDemoPicture } from './demoPictures';
import { handleProxyRequest } from './handleProxyRequest';
import { isAllowedHost } from './isAllowedHost';
import { sendText } from './sendText';
import { serveStatic } from './serveStatic';
import { shareInFlight } from './shareInFlight';

/** What the server serves. */
export interface TavirelServerOptions {
  /** The web export: index.html and its bundles. */
  readonly root: string;
  /** Answer the fixed URLs from the sample documents instead of their hosts. */
  readonly demo?: boolean;
  /** How the live proxy reaches the hosts; tests point it at a local server. */
  readonly upstream?: UpstreamOptions;
  /** The host the server listens on when not a loopback one: the Host header may name it. */
  readonly host?: string;
  /** How long a client may take to read a proxy answer. */
  readonly sendTimeoutMs?: number;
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
    : shareInFlight(createUpstreamSource(options.upstream));
  const pictures = options.demo ? loadDemoPictures() : new Map<string, Buffer>();
  const server = createServer((request, response) => {
    if (!isAllowedHost(request.headers.host, request.socket.localPort ?? 0, options.host)) {
      sendText(response, 421, 'this server answers only to its own name');
      return;
    }
    const path = new URL(request.url ?? '/', 'http://server').pathname;
    let handled: Promise<void>;
    if (path === PROXY_PATH) {
      handled = handleProxyRequest(request, response, source, {
        sendTimeoutMs: options.sendTimeoutMs,
      });
    } else if (options.demo && path.startsWith(DEMO_IMAGES_PATH)) {
      sendDemoPicture(request, response, pictures.get(path.slice(DEMO_IMAGES_PATH.length)));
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
