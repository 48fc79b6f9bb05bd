import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { IncomingMessage } from 'node:http';
import { request } from 'node:https';
import { isIP, type LookupFunction, type Socket } from 'node:net';

import type { AddressRule } from './isPublicAddress';
import { ProxyError } from './ProxyAnswer';

/** How one HTTPS request of the live proxy is made. */
export interface GuardedRequestOptions {
  readonly isAllowedAddress: AddressRule;
  readonly signal: AbortSignal;
  /** Certificate authorities to trust instead of the system's; tests bring their own. */
  readonly ca?: string;
}

/**
 * One GET over HTTPS, redirects not followed, that reaches only addresses the rule allows. The
 * rule is applied to what DNS returned, before connecting, and again to the address the socket
 * is connected to, so that neither a name resolving to a local address nor a rebinding between
 * the two looks past it. An IP literal in the URL is checked before any packet leaves.
 */
export function requestGuarded(url: URL, options: GuardedRequestOptions): Promise<IncomingMessage> {
  const { isAllowedAddress, signal } = options;
  const port = url.port === '' ? 443 : Number(url.port);
  if (url.protocol !== 'https:') {
    return Promise.reject(new ProxyError(502, `${url.protocol} refused: only https`));
  }
  const literal = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (isIP(literal) !== 0 && !isAllowedAddress(literal, port)) {
    return Promise.reject(refused(literal));
  }
  return new Promise((resolve, reject) => {
    const outgoing = request(url.href, {
      method: 'GET',
      headers: { 'accept-encoding': 'gzip, deflate, br', 'user-agent': 'Tavirel preview proxy' },
      // A fresh connection for every request: a kept-alive socket would skip the connect check.
      agent: false,
      lookup: guardedLookup(isAllowedAddress, port),
      ca: options.ca,
      signal,
    });
    outgoing.on('socket', (socket: Socket) => {
      socket.once('connect', () => {
        const address = socket.remoteAddress ?? '';
        if (!isAllowedAddress(address, socket.remotePort ?? port)) {
          outgoing.destroy(refused(address));
        }
      });
    });
    // A switch of protocols is no answer to a GET that asked for none: with Upgrade headers
    // Node hands over the socket, without them it passes the 101 on as if it were final.
    const switched = (status: number | undefined) =>
      new ProxyError(502, `status ${status} refused: not a feed`);
    outgoing.once('response', (response: IncomingMessage) => {
      const status = response.statusCode ?? 0;
      if (status >= 200) {
        resolve(response);
        return;
      }
      response.destroy();
      reject(switched(status));
    });
    outgoing.once('upgrade', (response: IncomingMessage, socket: Socket) => {
      socket.destroy();
      reject(switched(response.statusCode));
    });
    outgoing.once('error', reject);
    // Whatever Node reports or leaves unsaid, a request whose connection has closed is settled:
    // none may outlive its time limit unanswered and unlogged.
    outgoing.once('close', () => reject(new ProxyError(502, 'closed without an answer')));
    outgoing.end();
  });
}

function guardedLookup(isAllowedAddress: AddressRule, port: number): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, found: LookupAddress[]) => {
      if (error !== null) {
        callback(error, '', 0);
        return;
      }
      const allowed = found.filter((entry) => isAllowedAddress(entry.address, port));
      const first = allowed[0];
      if (first === undefined) {
        callback(refused(found[0]?.address ?? hostname), '', 0);
      } else if (options.all === true) {
        (callback as unknown as (error: null, addresses: LookupAddress[]) => void)(null, allowed);
      } else {
        callback(null, first.address, first.family);
      }
    });
  };
}

function refused(address: string): ProxyError {
  return new ProxyError(502, `address ${address} refused: not a public address`);
}
