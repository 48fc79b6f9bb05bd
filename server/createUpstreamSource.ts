import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { isRedirect, MAX_BODY_BYTES, MAX_REDIRECTS } from '../src/platform/http';
import { isPublicAddress, type AddressRule } from './isPublicAddress';
import { ProxyError, type ProxyAnswer, type ProxySource } from './ProxyAnswer';
import { requestGuarded } from './requestGuarded';

/** Settings of the live source. */
export interface UpstreamOptions {
  /** The whole exchange, redirects and body included. */
  readonly timeoutMs?: number;
  /** The most body bytes after decompression. */
  readonly maxBodyBytes?: number;
  /** Which addresses may be connected to; the default admits public addresses only. */
  readonly isAllowedAddress?: AddressRule;
  /** Certificate authorities to trust instead of the system's. */
  readonly ca?: string;
  /** The URL actually requested for `url`; tests play the fixed hosts on a local server. */
  readonly locate?: (url: string) => string;
  /** Where a failed upstream request is reported, one line each. */
  readonly log?: (line: string) => void;
}

// Longer than the app's own 15-second limit per feed, so that the app's limit is the one a user
// meets; the coin request has no limit of its own and would otherwise wait forever.
const DEFAULT_TIMEOUT_MS = 20_000;
// The app's own cap: a body the app would refuse is not worth holding in memory, which the proxy
// does with every body before it answers.
const DEFAULT_MAX_BODY_BYTES = MAX_BODY_BYTES;

/**
 * The live source: fetches the URL from its host over HTTPS, following redirects by hand so
 * that a sixth fails and none leads to plain http or to a local address, and hands back the
 * final status, Content-Type and body bytes. Every failure, a status of 400 or more included,
 * is logged once; an abort by `signal` (the clients left) is not a failure of the host.
 */
export function createUpstreamSource(options: UpstreamOptions = {}): ProxySource {
  const settings: Settings = {
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
    isAllowedAddress: options.isAllowedAddress ?? isPublicAddress,
    ca: options.ca,
    locate: options.locate ?? ((url) => url),
  };
  const log = options.log ?? ((line) => process.stderr.write(`${line}\n`));
  return async (url, clientSignal) => {
    const started = Date.now();
    const timeout = AbortSignal.timeout(settings.timeoutMs);
    const signal = clientSignal === undefined ? timeout : AbortSignal.any([timeout, clientSignal]);
    const report = (what: string) =>
      log(
        `${new Date(started).toISOString()} upstream ${url}: ${what} (${Date.now() - started} ms)`,
      );
    try {
      const answer = await follow(url, signal, settings);
      if (answer.status >= 400) report(`status ${answer.status}`);
      return answer;
    } catch (error) {
      const failure =
        error instanceof ProxyError
          ? error
          : timeout.aborted
            ? new ProxyError(504, `no answer within ${settings.timeoutMs} ms`)
            : new ProxyError(502, `upstream failed: ${describe(error)}`);
      if (!clientSignal?.aborted || timeout.aborted) report(failure.message);
      throw failure;
    }
  };
}

interface Settings {
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
  readonly isAllowedAddress: AddressRule;
  readonly ca: string | undefined;
  readonly locate: (url: string) => string;
}

async function follow(url: string, signal: AbortSignal, settings: Settings): Promise<ProxyAnswer> {
  let current = new URL(url);
  for (let redirects = 0; ; redirects++) {
    const response = await requestGuarded(new URL(settings.locate(current.href)), {
      isAllowedAddress: settings.isAllowedAddress,
      signal,
      ca: settings.ca,
    });
    const status = response.statusCode ?? 502;
    const location = isRedirect(status) ? response.headers.location : undefined;
    if (location === undefined) {
      const contentType = response.headers['content-type'];
      const body = await readBody(response, settings.maxBodyBytes);
      return { status, contentType, body };
    }
    response.destroy();
    if (redirects === MAX_REDIRECTS) {
      throw new ProxyError(502, `more than ${MAX_REDIRECTS} redirects`);
    }
    const next = new URL(location, current);
    // Every fixed URL is https: a redirect to http would hand the answer to anyone on the path.
    if (next.protocol !== 'https:') {
      throw new ProxyError(502, `redirect to ${next.protocol} refused: only https`);
    }
    current = next;
  }
}

function decoded(response: IncomingMessage): Readable {
  const encoding = (response.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity' || encoding === '') return response;
  const decoder =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? createGunzip()
      : encoding === 'deflate'
        ? createInflate()
        : encoding === 'br'
          ? createBrotliDecompress()
          : undefined;
  if (decoder === undefined)
    throw new ProxyError(502, `content-encoding ${encoding} not supported`);
  response.on('error', (error) => decoder.destroy(error));
  return response.pipe(decoder);
}

/**
 * The body, decompressed, in one buffer. With a known length and no compression the buffer is
 * made at its size and filled in place, so that the bytes are never held twice.
 */
async function readBody(response: IncomingMessage, maxBodyBytes: number): Promise<Uint8Array> {
  let stream: Readable;
  try {
    stream = decoded(response);
  } catch (error) {
    response.destroy();
    throw error;
  }
  const declared = Number(response.headers['content-length']);
  const exact =
    stream === response && Number.isSafeInteger(declared) && declared <= maxBodyBytes
      ? Buffer.allocUnsafe(declared)
      : undefined;
  const chunks: Buffer[] = [];
  let length = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (length + chunk.length > (exact?.length ?? maxBodyBytes)) {
        throw new ProxyError(
          502,
          exact === undefined
            ? `body larger than ${maxBodyBytes} bytes`
            : 'body longer than its Content-Length',
        );
      }
      if (exact === undefined) chunks.push(chunk);
      else exact.set(chunk, length);
      length += chunk.length;
    }
  } finally {
    response.destroy();
    stream.destroy();
  }
  if (exact === undefined) return Buffer.concat(chunks, length);
  if (length !== exact.length) throw new ProxyError(502, 'body shorter than its Content-Length');
  return exact;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's messages mostly name their code ("connect ECONNREFUSED …"); add it where they do not.
  const code = (error as NodeJS.ErrnoException).code;
  return code === undefined || error.message.includes(code)
    ? error.message
    : `${code} ${error.message}`;
}
