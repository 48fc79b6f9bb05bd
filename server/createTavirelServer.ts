import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { PROXY_PATH } from '../src/platform/proxiedHttpClient';
import { createAnswerInTurn } from './answerInTurn';
import { createDemoSource } from './createDemoSource';
import { createUpstreamSource, type UpstreamOptions } from './createUpstreamSource';
import { DEMO_IMAGES_PATH, loadDemoPictures, sendDemoPicture } from './demoPictures';
import { handleProxyRequest } from './handleProxyRequest';
import { isAllowedHost } from './isAllowedHost';
import { parseRequestTarget } from './parseRequestTarget';
import { reportWhenEveryFeedFails } from './reportWhenEveryFeedFails';
import { sendText } from './sendText';
import { serveStatic } from './serveStatic';
import { shareAnswers } from './shareAnswers';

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
  /** How long a connection may take to send a complete request head. */
  readonly headersTimeoutMs?: number;
  /** How often connections are checked against the time limits on requests. */
  readonly checkIntervalMs?: number;
  /** Where a request that failed inside the server is reported, one line each. */
  readonly log?: (line: string) => void;
}

// Each open connection holds a file descriptor, and at 1,024 of them the server can take no
// more clients: a connection that has not sent its request head after 10 s is not a browser
// on this machine, and neither is one that trickles a request for 30 s. Node checks these
// limits only every so often (30 s by default), hence a short interval.
export const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
export const CHECK_INTERVAL_MS = 2_000;
// A browser opens a new connection at no cost on loopback; an idle one only holds a descriptor.
const KEEP_ALIVE_TIMEOUT_MS = 2_000;

/**
 * The web export's server: the export's files, the proxy path for the app's fixed URLs and,
 * in demo mode, the sample pictures. No request can stop it: a fault in answering one is
 * answered with 500 and logged, and the server goes on.
 */
export function createTavirelServer(options: TavirelServerOptions): Server {
  const log = options.log ?? ((line) => process.stderr.write(`${line}\n`));
  const source = shareAnswers(
    options.demo
      ? createDemoSource()
      : reportWhenEveryFeedFails(
          createUpstreamSource(options.upstream),
          options.upstream?.log ?? log,
        ),
  );
  const pictures = options.demo ? loadDemoPictures() : new Map<string, Buffer>();

  const answer = (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (!isAllowedHost(request.headers.host, request.socket.localPort ?? 0, options.host)) {
      sendText(response, 421, 'this server answers only to its own name');
      return Promise.resolve();
    }
    const target = parseRequestTarget(request.url);
    if (target === undefined) {
      sendText(response, 400, 'not a request target this server can read');
      return Promise.resolve();
    }
    if (target.pathname === PROXY_PATH) {
      return handleProxyRequest(request, response, target, source, {
        sendTimeoutMs: options.sendTimeoutMs,
      });
    }
    if (options.demo && target.pathname.startsWith(DEMO_IMAGES_PATH)) {
      const picture = pictures.get(target.pathname.slice(DEMO_IMAGES_PATH.length));
      sendDemoPicture(request, response, picture);
      return Promise.resolve();
    }
    return serveStatic(request, response, target.pathname, options.root);
  };

  const fail = (request: IncomingMessage, response: ServerResponse, error: unknown) => {
    log(
      `${new Date().toISOString()} ${request.method} ${JSON.stringify(request.url)} failed: ${
        error instanceof Error ? (error.stack?.split('\n', 2).join(' ') ?? error.message) : error
      }`,
    );
    if (!response.headersSent) sendText(response, 500, 'internal error');
    else response.destroy();
  };

  const answerInTurn = createAnswerInTurn();
  const server = createServer(
    { connectionsCheckingInterval: options.checkIntervalMs ?? CHECK_INTERVAL_MS },
    (request, response) =>
      answerInTurn(request, response, () => {
        try {
          answer(request, response).catch((error: unknown) => fail(request, response, error));
        } catch (error) {
          fail(request, response, error);
        }
      }),
  );
  server.headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  server.requestTimeout = Math.max(REQUEST_TIMEOUT_MS, server.headersTimeout);
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  return server;
}
