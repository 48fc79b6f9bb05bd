import type { FeedItem } from './FeedItem';

/**
 * Chooses an item's cover image URL, as the feed wrote it: the first media entry's URL, else the
 * enclosure's, else the first `<img … src="…">` of the raw body; undefined when there is none.
 *
 * A first media entry without a URL settles it as undefined. In the body the greedy tag pattern
 * makes the last `src="` of the tag win, also inside a longer name: for
 * `<img src="a.jpg" data-src="b.jpg">` the result is `'b.jpg'`.
 */
export function extractImage(item: FeedItem): string | undefined {
  try {
    if (item.media.length > 0) {
      return item.media[0]?.url;
    }
    const enclosureUrl = item.enclosure?.url;
    if (enclosureUrl !== undefined) {
      return enclosureUrl;
    }
    return findImageSource(item.description ?? item.contentEncoded ?? '');
  } catch {
    // A malformed item has no image; the feed loader drops it rather than failing the feed.
    return undefined;
  }
}

const TAG = '<img';
const SOURCE = 'src="';
const QUOTE = 0x22;

/**
 * Capture 1 of the first match of `/<img[^>]+src="([^"]+)"/`, found in linear time.
 *
 * From a `<img` the greedy `[^>]+` runs to the tag's first ">" (or the end) and backs off, so the
 * match takes the LAST `src="` that starts after the tag name plus one character and ends before
 * that ">", provided a non-quote follows it and a quote comes later; the value itself may run past
 * the ">". Every `<img` before the same ">" sees the same candidates or fewer, so one answer per
 * tag suffices, and the stretches searched for `src="` never overlap. The RegExp, by contrast,
 * retries each `<img` of a body that never closes its tag against the whole rest of the text:
 * quadratic on a megabyte of `<img`.
 */
function findImageSource(body: string): string | undefined {
  const lastQuote = body.lastIndexOf('"');
  if (lastQuote === -1 || body.indexOf(SOURCE) === -1) return undefined;
  let tag = body.indexOf(TAG);
  while (tag !== -1) {
    const close = body.indexOf('>', tag + TAG.length);
    const end = close === -1 ? body.length : close;
    const earliest = tag + TAG.length + 1;
    // The tag's own stretch, searched as a copy: a search of the body itself ran on to the next
    // `src="` or the end, often 10 KB past a cover image at the top (1.8 against 0.24 ms on
    // Node over the generated feeds).
    const inside = body.slice(earliest, end);
    let found = -1;
    for (let at = inside.indexOf(SOURCE); at !== -1; at = inside.indexOf(SOURCE, at + 1)) {
      const value = earliest + at + SOURCE.length;
      if (value < lastQuote && body.charCodeAt(value) !== QUOTE) {
        found = value;
      }
    }
    if (found !== -1) {
      return body.slice(found, body.indexOf('"', found));
    }
    if (close === -1) {
      return undefined;
    }
    tag = body.indexOf(TAG, close + 1);
  }
  return undefined;
}
