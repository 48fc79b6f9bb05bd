import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { DEMO_DIR, demoDocuments } from './createDemoSource';
import { SECURITY_HEADERS } from './securityHeaders';
import { sendCompressed } from './sendCompressed';
import { sendText } from './sendText';

/** The same-origin path of the sample pictures that the sample documents name. */
export const DEMO_IMAGES_PATH = '/demo-images/';

/** The folder of the committed sample pictures (made by scripts/makeDemoPictures.ts). */
export const DEMO_IMAGES_DIR = join(DEMO_DIR, 'images');

const NAMED = /\/demo-images\/([a-z0-9-]+\.svg)/g;

/**
 * Each picture a sample document names, with its bytes, read once: the demo serves these and
 * no other name, so no request can make it read, or keep, anything more.
 */
export function loadDemoPictures(demoDir: string = DEMO_DIR): ReadonlyMap<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  for (const document of demoDocuments().values()) {
    const text = readFileSync(join(demoDir, document.file), 'utf8');
    for (const [, name] of text.matchAll(NAMED)) {
      if (!pictures.has(name!)) pictures.set(name!, readFileSync(join(demoDir, 'images', name!)));
    }
  }
  return pictures;
}

/** Answers a request for one sample picture: `picture`'s bytes, or 404 when there is none. */
export function sendDemoPicture(
  request: IncomingMessage,
  response: ServerResponse,
  picture: Buffer | undefined,
): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendText(response, 405, 'only GET and HEAD', { allow: 'GET, HEAD' });
  } else if (picture === undefined) sendText(response, 404, 'not found');
  else {
    sendCompressed(
      request,
      response,
      200,
      { ...SECURITY_HEADERS, 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
      picture,
    );
  }
}
