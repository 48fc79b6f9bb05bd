import type { HttpClient, HttpGetOptions, HttpResponse } from '../../src/platform/http';
import type { FakeTimers } from './FakeTimers';

/** What a fake URL does: answer, fail, never answer, or answer when the test says so. */
export type FakeRoute =
  HttpResponse | { readonly fail: Error } | 'hang' | (() => Promise<HttpResponse>);

/** A fake HTTP client that records its requests. */
export interface FakeHttp extends HttpClient {
  readonly requests: { url: string; options?: HttpGetOptions }[];
}

/**
 * Serves fixed routes; an unknown URL fails like a lost connection. A 'hang'
 * route never answers, unless the request has a time limit, which runs on
 * `timers`.
 */
export function fakeHttp(routes: Record<string, FakeRoute>, timers?: FakeTimers): FakeHttp {
  const requests: FakeHttp['requests'] = [];
  return {
    requests,
    get(url, options) {
      requests.push({ url, options });
      const route = routes[url];
      if (route === undefined) return Promise.reject(new Error(`no route: ${url}`));
      if (route === 'hang') {
        if (timers === undefined || options?.timeoutMs === undefined) return new Promise(() => {});
        return timers.delay(options.timeoutMs).then(() => {
          throw new Error(`timed out: ${url}`);
        });
      }
      if (typeof route === 'function') return route();
      if ('fail' in route) return Promise.reject(route.fail);
      return Promise.resolve(route);
    },
  };
}

const encoder = new TextEncoder();

/** A response with a text body in UTF-8. */
export function textResponse(
  body: string,
  { status = 200, contentType = 'application/rss+xml' } = {},
): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: encoder.encode(body) };
}

/** A JSON response. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(value), { status, contentType: 'application/json' });
}

/** A response whose settling the test controls. */
export function deferred(): {
  route: () => Promise<HttpResponse>;
  resolve: (response: HttpResponse) => void;
} {
  let resolve: (response: HttpResponse) => void = () => {};
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { route: () => promise, resolve: (response) => resolve(response) };
}
