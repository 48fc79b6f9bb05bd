const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Whether a request's Host header names this server: a loopback name with the port it was
 * sent to, or the host it was told to listen on. A page on another site that has made its own
 * name resolve to 127.0.0.1 (DNS rebinding) sends its own name here and is turned away.
 */
export function isAllowedHost(
  host: string | undefined,
  port: number,
  configuredHost?: string,
): boolean {
  if (host === undefined) return false;
  const names =
    configuredHost === undefined ? LOOPBACK_NAMES : [...LOOPBACK_NAMES, bracketed(configuredHost)];
  const asked = host.toLowerCase();
  return names.some(
    (name) =>
      asked === `${name.toLowerCase()}:${port}` || (port === 80 && asked === name.toLowerCase()),
  );
}

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}
