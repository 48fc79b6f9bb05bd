import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How far one connection may run ahead of its answers. */
export interface TurnLimits {
  /** Answers being made at once for one connection; the rest wait, nothing begun. */
  readonly inProgress: number;
  /** Requests that may wait their turn; one more and the connection is closed. */
  readonly waiting: number;
}

// Browsers send a request on a connection only once the answer before it is in; a client that
// pipelines sends many at once, and answers are sent in order. Each answer being made holds
// what it has read ahead (a file's next 64 KiB, a compressor), so a client that sends and never
// reads must not be able to start more than a few; a waiting request holds only its head.
export const TURN_LIMITS: TurnLimits = { inProgress: 4, waiting: 60 };

interface Connection {
  readonly answering: Set<ServerResponse>;
  readonly waiting: (() => void)[];
}

/**
 * Runs each request's `answer` in its turn on its connection: at most `limits.inProgress` at
 * once, the next as soon as one of them closes. A connection with more than `limits.waiting`
 * requests waiting is closed. When a connection closes, every answer still being made is
 * closed with it: Node tells only the answer being sent, not those queued behind it, and they
 * would hold their files and upstream shares for good.
 */
export function createAnswerInTurn(
  limits: TurnLimits = TURN_LIMITS,
): (request: IncomingMessage, response: ServerResponse, answer: () => void) => void {
  const connections = new WeakMap<Socket, Connection>();

  const connectionOf = (socket: Socket): Connection => {
    let connection = connections.get(socket);
    if (connection === undefined) {
      const created: Connection = { answering: new Set(), waiting: [] };
      socket.once('close', () => {
        created.waiting.length = 0;
        for (const response of created.answering) {
          if (response.socket === null) {
            response.destroy();
            response.emit('close');
          }
        }
      });
      connections.set(socket, created);
      connection = created;
    }
    return connection;
  };

  return (request, response, answer) => {
    const socket = request.socket;
    if (socket.destroyed) return;
    const connection = connectionOf(socket);
    const begin = () => {
      connection.answering.add(response);
      response.once('close', () => {
        connection.answering.delete(response);
        connection.waiting.shift()?.();
      });
      answer();
    };
    if (connection.answering.size < limits.inProgress) begin();
    else if (connection.waiting.length < limits.waiting) connection.waiting.push(begin);
    else socket.destroy();
  };
}
