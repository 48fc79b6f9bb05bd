import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { acceptedEncodings } from './acceptedEncodings';
import { COMPRESSIBLE, ENCODINGS } from './precompressExport';
import { SECURITY_HEADERS } from './securityHeaders';
import { sendText } from './sendText';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Expo names bundles and assets after a hash of their content ("index-7cc8….js",
// "logo.0c49….jpg", "close-icon.808e…@2x.png"): such a name never changes its bytes.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/i;

/**
 * Serves the file that `path` (a request's path, still percent-encoded) names in the web export
 * in `root`. A path without a file extension that names no file gets
 * index.html, so that a reload on any screen of the single-page app still finds the app. A
 * brotli or gzip copy made beside a file is sent to a client that accepts it.
 */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  root: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendText(response, 405, 'only GET and HEAD', { allow: 'GET, HEAD' });
    return;
  }
  const file = resolveFile(root, path);
  const found =
    file === undefined
      ? undefined
      : ((await fileInside(root, file)) ??
        (extname(file) === '' ? await fileInside(root, join(root, 'index.html')) : undefined));
  if (found === undefined) {
    sendText(response, 404, 'not found');
    return;
  }
  const type = extname(found).toLowerCase();
  const headers: Record<string, string | number> = {
    ...SECURITY_HEADERS,
    'content-type': TYPES[type] ?? 'application/octet-stream',
    'cache-control': CONTENT_HASHED.test(basename(found))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  let sent = found;
  if (COMPRESSIBLE.has(type)) {
    headers.vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    for (const { name, suffix } of ENCODINGS) {
      const packed = accepted.has(name) ? await fileInside(root, found + suffix) : undefined;
      if (packed !== undefined) {
        headers['content-encoding'] = name;
        sent = packed;
        break;
      }
    }
  }
  headers['content-length'] = (await stat(sent)).size;
  // The client may have left while the file was looked up: open nothing for it.
  if (response.destroyed) return;
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // A client that leaves before the end closes the response, never the file: pipeline closes
  // the file with it, which a plain pipe would leave open for good.
  pipeline(createReadStream(sent), response, () => {});
}

/** The file a request path names inside `root`, or undefined for a path that leaves it. */
function resolveFile(root: string, encodedPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  return file.startsWith(normalize(root + sep)) ? file : undefined;
}

/**
 * The real path of `path` when it is a regular file whose real path lies inside `root`: a
 * symbolic link in the export must not lead out of it.
 */
async function fileInside(root: string, path: string): Promise<string | undefined> {
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
    if (!real.startsWith(realRoot + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}
