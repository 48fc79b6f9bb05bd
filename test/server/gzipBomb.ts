import { createGzip } from 'node:zlib';
import type { Handler } from './startMisbehavingServer';

/** A gzip bomb, and how much of it the server had to make before the client let go. */
export interface GzipBomb {
  readonly handler: Handler;
  /** Bytes of zeros fed to the compressor so far, over all requests. */
  readonly inflatedBytesSent: () => number;
}

const PIECE = new Uint8Array(1024 * 1024);

/**
 * Answers with `inflatedBytes` of zeros, gzip-compressed (about a thousandth of that on the
 * wire), made as the client reads: the compressor only gets more once the socket has taken
 * what it made, so neither side holds the bomb whole unless the client inflates it whole.
 */
export function gzipBomb(inflatedBytes: number): GzipBomb {
  let sent = 0;
  const handler: Handler = (_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/rss+xml',
      'content-encoding': 'gzip',
    });
    const gzip = createGzip({ level: 9 });
    gzip.pipe(response);
    let left = inflatedBytes;
    let closed = false;
    response.on('close', () => {
      closed = true;
      gzip.destroy();
    });
    const feed = () => {
      while (!closed && left > 0) {
        const piece = left >= PIECE.length ? PIECE : PIECE.subarray(0, left);
        left -= piece.length;
        sent += piece.length;
        if (!gzip.write(piece)) {
          gzip.once('drain', feed);
          return;
        }
      }
      if (!closed) gzip.end();
    };
    feed();
  };
  return { handler, inflatedBytesSent: () => sent };
}
