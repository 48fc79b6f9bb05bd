import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server does with one request; see `routes.ts` for the ways it misbehaves. */
export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A local HTTP server whose every path misbehaves in its own way. */
export interface MisbehavingServer {
  /** Adds a path and returns its full URL. */
  serve(path: string, handler: Handler): string;
  /** The full URL of a path, served or not. */
  url(path: string): string;
  /** Every path asked for, in order of arrival. */
  readonly requests: readonly string[];
  /** Destroys every open connection and stops listening. */
  close(): Promise<void>;
}

/**
 * Starts a server on 127.0.0.1 at a free port. An unknown path gets a 404
 * with a plain-text body, so a mistyped route fails the feed loudly in the
 * test instead of hanging it.
 */
export async function startMisbehavingServer(): Promise<MisbehavingServer> {
  const handlers = new Map<string, Handler>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push(path);
    const handler = handlers.get(path);
    if (handler === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end(`no route: ${path}`);
      return;
    }
    handler(request, response);
  });
  // Hanging and trickling answers would otherwise hold the test process open.
  server.keepAliveTimeout = 1_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    serve(path, handler) {
      handlers.set(path, handler);
      return origin + path;
    },
    url: (path) => origin + path,
    requests,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      });
    },
  };
}
