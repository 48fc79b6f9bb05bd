import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { AddressRule } from '../../server/isPublicAddress';

// A self-signed certificate for 127.0.0.1 and localhost, valid for a century: the proxy
// follows only https, so the hosts it is tested against speak TLS too.
const FIXTURES = join(__dirname, 'fixtures');
/** The certificate the test hosts present; hand it to the proxy as its only authority. */
export const TEST_CA = readFileSync(join(FIXTURES, 'loopback-cert.pem'), 'utf8');
const KEY = readFileSync(join(FIXTURES, 'loopback-key.pem'), 'utf8');

/** One HTTPS server on 127.0.0.1 at a free port. */
export interface TlsUpstream {
  readonly server: Server;
  /** E.g. "https://127.0.0.1:41234". */
  readonly base: string;
  readonly port: number;
  /** Each request path, in order of arrival. */
  readonly requests: string[];
  close(): Promise<void>;
}

export async function startTlsUpstream(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<TlsUpstream> {
  const requests: string[] = [];
  const server = createServer({ cert: TEST_CA, key: KEY }, (request, response) => {
    requests.push(request.url ?? '/');
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    base: `https://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address rule that admits exactly one local server, in place of the shipped strict one. */
export function onlyUpstream(upstream: TlsUpstream): AddressRule {
  return (address, port) => address === '127.0.0.1' && port === upstream.port;
}
