/** Where `npm run demo` and `npm run preview` listen. */
export interface ListenAddress {
  readonly host: string;
  readonly port: number;
}

/**
 * HOST (default 127.0.0.1) and the port in `setting` (PORT unless told otherwise; default 8080)
 * from `env`, or a one-line complaint, naming the setting, when it is not a port number.
 */
export function listenAddress(env: NodeJS.ProcessEnv, setting = 'PORT'): ListenAddress | string {
  const host = env.HOST || '127.0.0.1';
  const text = env[setting] || '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65_535) return `${setting}=${text} is not a port number`;
  return { host, port };
}

/** The address as a URL's host part: an IPv6 address in brackets. */
export function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
