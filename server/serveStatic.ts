import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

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

/**
 * Serves the web export in `root`. A path without a file extension that names no file gets
 * index.html, so that a reload on any screen of the single-page app still finds the app.
 */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendText(response, 405, 'only GET and HEAD', { allow: 'GET, HEAD' });
    return;
  }
  const file = resolveFile(root, request.url ?? '/');
  if (file === undefined) {
    sendText(response, 404, 'not found');
    return;
  }
  const found = (await isFile(file))
    ? file
    : extname(file) === '' && (await isFile(join(root, 'index.html')))
      ? join(root, 'index.html')
      : undefined;
  if (found === undefined) {
    sendText(response, 404, 'not found');
    return;
  }
  const { size } = await stat(found);
  response.writeHead(200, {
    'content-type': TYPES[extname(found).toLowerCase()] ?? 'application/octet-stream',
    'content-length': size,
    // Bundles under _expo/static carry a content hash in their names; the page itself does not.
    'cache-control': found.includes(`${sep}_expo${sep}static${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(found)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** The file a request path names inside `root`, or undefined for a path that leaves it. */
function resolveFile(root: string, url: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://static').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  return file.startsWith(normalize(root + sep)) ? file : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
