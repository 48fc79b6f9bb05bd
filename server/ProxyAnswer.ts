/** What the proxy hands back for one fixed URL: the status, the Content-Type and the body. */
export interface ProxyAnswer {
  readonly status: number;
  readonly contentType?: string;
  readonly body: Uint8Array;
}

/**
 * Answers the proxy's requests; rejects with a `ProxyError` when there is no answer. An abort of
 * `signal` says that the caller needs the answer no more: it has left, or it has sent it on.
 */
export type ProxySource = (url: string, signal?: AbortSignal) => Promise<ProxyAnswer>;

/** A request the proxy could not complete, with the status it reports for it. */
export class ProxyError extends Error {
  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
    this.name = 'ProxyError';
  }
}
