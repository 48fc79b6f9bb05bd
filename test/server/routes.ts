import type { OutgoingHttpHeaders } from 'node:http';
import { deflateSync, gzipSync } from 'node:zlib';
import type { Handler } from './startMisbehavingServer';

type Body = string | Uint8Array;

function bytesOf(body: Body): Buffer {
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
}

/** Answers at once with `body`, any status and any headers. */
export function answer(body: Body, status = 200, headers: OutgoingHttpHeaders = {}): Handler {
  const bytes = bytesOf(body);
  return (_request, response) => {
    response.writeHead(status, { 'content-length': bytes.length, ...headers }).end(bytes);
  };
}

/** Accepts the connection, reads the request and never answers. */
export function hang(): Handler {
  return () => {};
}

/** Sends the headers at once, then the body one byte every `intervalMs`. */
export function trickle(body: Body, intervalMs: number): Handler {
  const bytes = bytesOf(body);
  return (_request, response) => {
    response.writeHead(200, { 'content-length': bytes.length });
    let sent = 0;
    const send = () => {
      response.write(bytes.subarray(sent, sent + 1));
      sent++;
      if (sent === bytes.length) stop();
    };
    const timer = setInterval(send, intervalMs);
    const stop = () => clearInterval(timer);
    response.on('close', stop);
    send();
  };
}

/** Promises the whole body, sends its first half and then resets the connection (TCP RST). */
export function resetMidBody(body: Body): Handler {
  const bytes = bytesOf(body);
  return (request, response) => {
    const socket = request.socket;
    response.writeHead(200, { 'content-length': bytes.length });
    // Reset only once the half has left, so the client sees a cut body and not a refused request.
    response.write(bytes.subarray(0, bytes.length >> 1), () => socket.resetAndDestroy());
  };
}

/** Resets the connection before any answer. */
export function resetAtOnce(): Handler {
  return (request) => {
    request.socket.resetAndDestroy();
  };
}

/** A redirect to `location`, with a little body as real servers send. */
export function redirectTo(location: string, status = 302): Handler {
  return answer('<a href="' + location + '">moved</a>', status, {
    location,
    'content-type': 'text/html',
  });
}

/** The body compressed with `encoding`, labelled so the client undoes it. */
export function compressed(body: Body, encoding: 'gzip' | 'deflate'): Handler {
  const bytes = bytesOf(body);
  const packed = encoding === 'gzip' ? gzipSync(bytes) : deflateSync(bytes);
  return answer(packed, 200, { 'content-encoding': encoding });
}

/**
 * Streams the pieces one after another as a chunked body, waiting whenever
 * the socket is full, so a body of any size costs the server little memory.
 */
export function streamed(pieces: () => Iterator<Body>): Handler {
  return (_request, response) => {
    const source = pieces();
    let closed = false;
    response.on('close', () => (closed = true));
    response.writeHead(200, { 'content-type': 'application/rss+xml' });
    const pump = () => {
      while (!closed) {
        const next = source.next();
        if (next.done === true) {
          response.end();
          return;
        }
        if (!response.write(next.value)) {
          response.once('drain', pump);
          return;
        }
      }
    };
    pump();
  };
}

/** A handler held back until the test releases it, with a promise for the request's arrival. */
export interface Gate {
  readonly handler: Handler;
  /** Settles when the request has reached the server. */
  readonly arrived: Promise<void>;
  /** Lets the held request go on to `then`. */
  release(): void;
}

/** Holds each request at the gate until `release`, then hands it to `then`. */
export function gated(then: Handler): Gate {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    handler: (request, response) => {
      arrive();
      void opened.then(() => then(request, response));
    },
    arrived,
    release: () => open(),
  };
}

/** Answers each request with the next of `handlers`; the last one serves all later requests. */
export function inTurn(...handlers: Handler[]): Handler {
  let next = 0;
  return (request, response) => {
    const handler = handlers[Math.min(next++, handlers.length - 1)]!;
    handler(request, response);
  };
}
