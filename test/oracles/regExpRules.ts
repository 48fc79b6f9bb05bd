// The cleaning and cover-image rules written the obvious way, as plain regular
// expressions. They are the judges the linear scans of src/news are checked
// against, and the benchmark's picture of what those scans replace: quadratic
// on some hostile inputs, so tests give them short texts only.

import type { FeedItem } from '../../src/news/FeedItem';

/**
 * The characters trimmed from both ends of a cleaned text: Unicode White_Space plus the
 * byte-order mark, as a character-class body. Written out, because `\s` lacks U+0085.
 */
export const TRIMMED = '\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

const TRIM = new RegExp(`^[${TRIMMED}]+|[${TRIMMED}]+$`, 'g');

/** cleanText as a chain of replacements, ending in the anchored trim that backtracks. */
export function cleanTextByRegExp(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\u00e2\u20ac\u2122/g, "'")
    .replace(/\u00e2\u20ac\u0153/g, '"')
    .replace(/\u00e2\u20ac\u009d/g, '"')
    .replace(/\u00e2\u20ac\u00a6/g, '...')
    .replace(/[\u200b-\u200d\ufeff]/g, '')
    .replace(TRIM, '');
}

const IMAGE = /<img[^>]+src="([^"]+)"/;

/** extractImage with the body searched by the image pattern as written. */
export function extractImageByRegExp(item: FeedItem): string | undefined {
  if (item.media.length > 0) return item.media[0]?.url;
  if (item.enclosure?.url !== undefined) return item.enclosure.url;
  return IMAGE.exec(item.description ?? item.contentEncoded ?? '')?.[1];
}
