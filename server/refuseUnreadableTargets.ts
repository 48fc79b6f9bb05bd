import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { sendText } from './sendText';

/** What emits a server's events: one server, or the prototype of a kind of server. */
export interface ServerEvents {
  emit(event: string | symbol, ...args: unknown[]): boolean;
}

// Any fixed origin will do: a target is read against it as a browser would read a link.
const ORIGIN = 'http://server';
const WRAPPED = Symbol('refuses unreadable targets');

/**
 * Whether the URL parser reads `target` as a request target: a path, or an http(s) URL. `//a:99999/`
 * is not one, read against an origin: it names host "a" with a port out of range.
 */
export function isReadableTarget(target: string | undefined): boolean {
  if (target === undefined) return false;
  try {
    const url = new URL(target, ORIGIN);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Has `events` answer a request or an upgrade whose target the URL parser cannot read with 400,
 * before any listener sees it. Expo's dev server reads every target with Node's URL parsers
 * before the first middleware (Connect's router, its WebSocket upgrade handler) and lets what
 * they throw end the process: that server is created by the CLI, out of the app's reach, but it
 * is a Node HTTP server, and its events pass through here. Applied once per object.
 */
export function refuseUnreadableTargets(events: ServerEvents): void {
  const marked = events as ServerEvents & { [WRAPPED]?: true };
  if (marked[WRAPPED]) return;
  marked[WRAPPED] = true;
  const emit = events.emit;
  events.emit = function (this: unknown, event: string | symbol, ...args: unknown[]): boolean {
    if (event === 'request') {
      const [request, response] = args as [IncomingMessage, ServerResponse];
      if (!isReadableTarget(request.url)) {
        sendText(response, 400, 'not a request target this server can read');
        return true;
      }
    } else if (event === 'upgrade') {
      const [request, socket] = args as [IncomingMessage, Duplex];
      if (!isReadableTarget(request.url)) {
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      }
    }
    return emit.call(this, event, ...args);
  };
}
