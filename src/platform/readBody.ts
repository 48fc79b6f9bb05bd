import { abortReason, untilAborted } from './abortable';
import { ignore } from './ignore';

/**
 * Reads a response's body whole, failing once it passes `maxBytes`, once `signal` is aborted,
 * or when it ends short of `declaredLength`.
 *
 * The body is read as a stream where the platform gives one, so a gzip bomb is stopped after
 * `maxBytes` instead of being inflated whole first. A fetch that ends a body cut by an abort or
 * a dropped connection as if it were complete, with the bytes received so far, still fails
 * here: hence the signal check after the last read and the length check. (Expo's own fails such
 * a body itself; the checks hold whatever fetch the client is handed.)
 */
export async function readBody(
  response: Response,
  signal: AbortSignal,
  maxBytes: number,
  declaredLength: number | undefined,
): Promise<Uint8Array> {
  if (declaredLength !== undefined && declaredLength > maxBytes) {
    response.body?.cancel().catch(ignore);
    throw tooLarge(maxBytes, response);
  }
  // Old polyfills of fetch have no `body` at all; Node's is null for an empty body.
  const stream: ReadableStream<Uint8Array> | null | undefined = response.body;
  const body = stream
    ? await readStream(stream, signal, maxBytes, response)
    : await readWhole(response, signal, maxBytes);
  if (signal.aborted) throw abortReason(signal);
  if (declaredLength !== undefined && body.length < declaredLength) {
    throw new Error(`body cut short: ${body.length} of ${declaredLength} bytes: ${response.url}`);
  }
  return body;
}

async function readStream(
  stream: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  maxBytes: number,
  response: Response,
): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), signal);
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) throw tooLarge(maxBytes, response);
      chunks.push(value);
    }
  } catch (error) {
    // Stops the transfer: the platform closes the connection.
    reader.cancel(error).catch(ignore);
    throw error;
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

// A platform without a body stream has already held the whole body when this resolves; the cap
// then only keeps it from going further.
async function readWhole(
  response: Response,
  signal: AbortSignal,
  maxBytes: number,
): Promise<Uint8Array> {
  const body = new Uint8Array(await untilAborted(response.arrayBuffer(), signal));
  if (body.length > maxBytes) throw tooLarge(maxBytes, response);
  return body;
}

function tooLarge(maxBytes: number, response: Response): Error {
  return new Error(`body larger than ${maxBytes} bytes: ${response.url}`);
}
