// Any fixed origin will do: only the path and the query of a request are read.
const ORIGIN = 'http://server';

/**
 * The path and query that a request target names, as a URL on a placeholder origin, or
 * undefined when the target names none (an absolute URL that does not parse, `*`, a CONNECT
 * authority). A target that starts with "/" is a path, whatever follows: `//a:99999/` is the
 * path "//a:99999/", which a browser sends for `http://127.0.0.1:8080//a:99999/`, not an
 * address of host "a".
 *
 * Example: `parseRequestTarget('/proxy?url=x')?.pathname` is "/proxy".
 */
export function parseRequestTarget(target: string | undefined): URL | undefined {
  if (target === undefined) return undefined;
  try {
    if (target.startsWith('/')) return new URL(ORIGIN + target);
    const absolute = new URL(target);
    if (absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return undefined;
    return new URL(ORIGIN + absolute.pathname + absolute.search);
  } catch {
    return undefined;
  }
}
