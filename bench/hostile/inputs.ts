import { generateFeed } from '../generateFeeds';

/** The hostile inputs, each at a base size that `scale` multiplies. */
export const HOSTILE_INPUTS = ['lt', 'img', 'spaces', 'nested', 'feed'] as const;
/** One of `HOSTILE_INPUTS`. */
export type HostileInput = (typeof HOSTILE_INPUTS)[number];

/** What each input is, for the table. */
export const HOSTILE_LABELS: Readonly<Record<HostileInput, string>> = {
  lt: '1 MB of "<"',
  img: '"<img" × 200,000, no ">"',
  spaces: 'a word, 1 MB of spaces, a word',
  nested: '100,000 nested elements',
  feed: 'a 50 MB feed',
};

const MB = 1_000_000;

function feedAround(description: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>x</title>' +
    '<item><title>Hostile</title><pubDate>Mon, 01 Jan 2024 10:00:00 GMT</pubDate>' +
    '<media:content url="https://img.example/a.jpg"/>' +
    `<description>${description}</description></item></channel></rss>`
  );
}

/** A feed of about `bytes` characters: the items of one generated feed, over and over. */
function largeFeed(bytes: number): string {
  const sample = generateFeed(1, 3);
  const first = sample.indexOf('<item>');
  const last = sample.lastIndexOf('</item>') + '</item>'.length;
  const head = sample.slice(0, first);
  const items = sample.slice(first, last);
  const tail = sample.slice(last);
  const copies = Math.ceil((bytes - head.length - tail.length) / items.length);
  return head + `${items}\n`.repeat(copies) + tail;
}

/**
 * The body text of an input: what `cleanText` and `extractImage` get. The nested elements are
 * markup for them; the feed is its whole text.
 */
export function hostileText(input: HostileInput, scale: number): string {
  switch (input) {
    case 'lt':
      return '<'.repeat(MB * scale);
    case 'img':
      return '<img'.repeat(200_000 * scale);
    case 'spaces':
      return `Bitcoin${' '.repeat(MB * scale)}rallies`;
    case 'nested': {
      const n = 100_000 * scale;
      return `${'<b>'.repeat(n)}deep${'</b>'.repeat(n)}`;
    }
    case 'feed':
      return largeFeed(50 * MB * scale);
  }
}

/**
 * The document of an input: what `readFeed` and `newsFromFeed` get. The first three sit in one
 * item's CDATA body, so the reader passes them on to the image and cleaning rules; the nested
 * elements are real elements inside a description.
 */
export function hostileDocument(input: HostileInput, scale: number): string {
  if (input === 'feed') return hostileText(input, scale);
  if (input === 'nested') return feedAround(hostileText(input, scale));
  return feedAround(`<![CDATA[${hostileText(input, scale)}]]>`);
}
