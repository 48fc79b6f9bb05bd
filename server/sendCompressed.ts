import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline, Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip, type BrotliOptions } from 'node:zlib';

import { acceptedEncodings } from './acceptedEncodings';
import { MIN_COMPRESSED_BYTES } from './precompressExport';

// Slices of the one body handed to each client's compressor: views, never copies.
const SLICE_BYTES = 64 * 1024;
// Brotli's window sets most of its memory per stream (4 MiB at its default of 2^22): a feed is
// 150 KB, and a 256 KiB window loses almost nothing on it while a client that stops reading
// holds a quarter of a megabyte, not several.
const BROTLI_LGWIN = 18;
// Quality 5 packs a feed to within a few per cent of 11 at a tiny fraction of the time.
const BROTLI_QUALITY = 5;

/**
 * Sends `body` with `status` and `headers`, compressed with brotli or gzip when the request
 * accepts either and the body is large enough to gain. Every client is sent the same bytes,
 * compressed as it reads: the body is held once however many clients and codings there are,
 * and a client that stops reading stops its compressor.
 */
export function sendCompressed(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Uint8Array,
): void {
  if (body.length < MIN_COMPRESSED_BYTES) {
    response.writeHead(status, { ...headers, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
  const vary = { ...headers, vary: 'Accept-Encoding' };
  if (encoding === undefined) {
    response.writeHead(status, { ...vary, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(status, { ...vary, 'content-encoding': encoding });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const compressor =
    encoding === 'br' ? createBrotliCompress(brotliOptions(body.length)) : createGzip();
  // A failure anywhere (the client left, a time limit destroyed the answer) ends all three.
  pipeline(Readable.from(slices(body), { objectMode: false }), compressor, response, () => {});
}

function brotliOptions(size: number): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: BROTLI_LGWIN,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

function* slices(body: Uint8Array): Generator<Buffer> {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    yield bytes.subarray(start, start + SLICE_BYTES);
  }
}
