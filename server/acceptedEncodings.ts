/**
 * The content codings an Accept-Encoding header accepts, q above 0, lower-cased.
 *
 * Example: `acceptedEncodings('br;q=0, gzip;q=0.5')` holds "gzip" only.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}
