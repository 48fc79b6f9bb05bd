// Large feeds shaped after the live ones (CoinDesk, Cointelegraph, Decrypt, CryptoSlate, Medium,
// The Block): CDATA HTML bodies, media:content and enclosure images, entities in titles and
// URLs, RFC 822 dates. The same seed gives the same documents on every engine, because the
// random numbers come from a 32-bit generator of our own and not from Math.random.

/** A deterministic source of numbers in [0, 1): mulberry32. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'bitcoin ether ethereum solana stablecoin token exchange market price traders investors ' +
  'analysts network protocol blockchain wallet custody regulators court filing lawsuit fund ' +
  'spot futures options liquidity volume rally slump week month quarter billion million ' +
  'percent rate inflation federal reserve treasury yield dollar euro yen institutional retail ' +
  'miners hashrate halving validators staking yield lending borrowing collateral leverage ' +
  'liquidation outflows inflows approval listing delisting upgrade mainnet testnet layer rollup ' +
  'bridge exploit hack attacker funds recovered audit security governance vote proposal ' +
  'community developers launch partnership integration payments adoption country central bank ' +
  'digital currency the a of to in and for on with as by at from that this is was were has ' +
  'have had will would could said says according data shows report chief executive officer'
).split(' ');

const CAPITALISED = [
  'Bitcoin',
  'Ethereum',
  'Solana',
  'BlackRock',
  'Coinbase',
  'Binance',
  'SEC',
  'Fed',
  'XRP',
  'Tether',
  'USDC',
  'MicroStrategy',
  'Ripple',
  'Grayscale',
];

// Garbled UTF-8 punctuation and invisible characters as real feeds carry them.
const ODDITIES = ['\u00E2\u20AC\u2122', '\u00E2\u20AC\u0153', '\u00E2\u20AC\u009D', '\u200B'];

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ZONES = ['+0000', 'GMT', '-0500', 'EST', '+0100', 'EDT', '+0530'];

/** How one feed places its image and body, after the publishers it imitates. */
interface FeedStyle {
  readonly host: string;
  /** Every item has media:content (some with a second one). */
  readonly media: boolean;
  /** Every item has an enclosure. */
  readonly enclosure: boolean;
  /** The body sits in content:encoded; the description is a short summary or absent. */
  readonly content: 'none' | 'withSummary' | 'only';
}

const STYLES: readonly FeedStyle[] = [
  { host: 'coindesk.example', media: true, enclosure: false, content: 'none' },
  { host: 'cointelegraph.example', media: true, enclosure: true, content: 'none' },
  { host: 'decrypt.example', media: false, enclosure: true, content: 'none' },
  { host: 'cryptoslate.example', media: true, enclosure: true, content: 'withSummary' },
  { host: 'medium.example', media: false, enclosure: false, content: 'only' },
  { host: 'theblock.example', media: false, enclosure: false, content: 'none' },
  { host: 'bitcoinist.example', media: false, enclosure: true, content: 'withSummary' },
];

type Random = () => number;

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

function between(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

function sentence(random: Random, words: number): string {
  const parts: string[] = [pick(random, CAPITALISED)];
  for (let i = 1; i < words; i++) {
    const r = random();
    if (r < 0.08) parts.push(pick(random, CAPITALISED));
    else if (r < 0.1) parts.push(`$${between(random, 1, 99)},${between(random, 100, 999)}`);
    else if (r < 0.11) parts.push(`${pick(random, WORDS)}${pick(random, ODDITIES)}s`);
    else parts.push(pick(random, WORDS));
  }
  return `${parts.join(' ')}.`;
}

function imageUrl(random: Random, host: string): string {
  const id = between(random, 100000, 999999);
  return `https://${host}/uploads/2024/${between(random, 1, 12)}/${id}.jpg?w=1200&amp;q=80`;
}

/** An HTML article body of about `size` characters, as a CMS writes it. */
function htmlBody(random: Random, size: number, host: string, image: boolean): string {
  const parts: string[] = [];
  let length = 0;
  if (image) {
    const figure =
      `<figure class="wp-block-image size-large"><img loading="lazy" width="1200" ` +
      `height="675" src="${imageUrl(random, host).replace('&amp;', '&')}" alt="" ` +
      `class="wp-image-${between(random, 1000, 99999)}"/></figure>`;
    parts.push(figure);
    length += figure.length;
  }
  while (length < size) {
    const r = random();
    let block: string;
    if (r < 0.12) {
      const items: string[] = [];
      for (let i = between(random, 2, 5); i > 0; i--) {
        items.push(`<li>${sentence(random, between(random, 5, 14))}</li>`);
      }
      block = `<ul>${items.join('')}</ul>`;
    } else if (r < 0.2) {
      block = `<h2 id="h-${between(random, 1, 999)}">${sentence(random, between(random, 3, 8))}</h2>`;
    } else if (r < 0.25) {
      block = `<blockquote><p>${sentence(random, between(random, 10, 30))}</p></blockquote>`;
    } else {
      const sentences: string[] = [];
      for (let i = between(random, 2, 6); i > 0; i--) {
        let s = sentence(random, between(random, 8, 24));
        const decoration = random();
        if (decoration < 0.3) {
          s = s.replace(
            ' ',
            ` <a href="https://${host}/news/${between(random, 1, 99999)}" target="_blank" ` +
              `rel="noreferrer noopener">${pick(random, CAPITALISED)}</a> `,
          );
        } else if (decoration < 0.45) s = `<strong>${s}</strong>`;
        else if (decoration < 0.55) s = s.replace(' ', '&nbsp;');
        else if (decoration < 0.6) s = `${s} &#8230; <em>${pick(random, WORDS)}</em>`;
        sentences.push(s);
      }
      block = `<p>${sentences.join(' ')}</p>`;
    }
    parts.push(block);
    length += block.length + 1;
  }
  return parts.join('\n');
}

function title(random: Random): string {
  const base = sentence(random, between(random, 6, 14)).slice(0, -1);
  const r = random();
  // Titles are XML text, so their entities are XML's own or numeric references.
  if (r < 0.2) return base.replace(' ', ' &amp; ');
  if (r < 0.35) return `${base}&#8217;s ${pick(random, WORDS)}`;
  if (r < 0.45) return `&quot;${base}&quot;`;
  return base;
}

function pubDate(random: Random, index: number): string {
  // Items run back in time, one to three hours apart, from 20 May 2024.
  const millis = Date.UTC(2024, 4, 20, 18) - index * between(random, 3600, 10800) * 1000;
  const date = new Date(millis);
  const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return (
    `${WEEKDAYS[date.getUTCDay()]}, ${pad(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:` +
    `${pad(date.getUTCSeconds())} ${pick(random, ZONES)}`
  );
}

function item(random: Random, style: FeedStyle, index: number): string {
  const host = style.host;
  const slug = `${pick(random, WORDS)}-${pick(random, WORDS)}-${between(random, 1, 99999)}`;
  const link = `https://${host}/news/${slug}?utm_source=rss&amp;utm_medium=feed`;
  // About one item in twenty has no image anywhere, so the drop rule has work to do.
  const hasImage = random() >= 0.05;
  const bodyImage = hasImage && !style.media && !style.enclosure;
  const body = htmlBody(random, between(random, 2048, 20480), host, bodyImage);
  const lines = [
    `    <item>`,
    `      <title>${title(random)}</title>`,
    `      <link>${link}</link>`,
    `      <guid isPermaLink="false">${host}-${between(random, 1, 9999999)}</guid>`,
    `      <dc:creator><![CDATA[${pick(random, CAPITALISED)} Desk]]></dc:creator>`,
    `      <pubDate>${pubDate(random, index)}</pubDate>`,
  ];
  for (let i = between(random, 1, 4); i > 0; i--) {
    lines.push(`      <category><![CDATA[${pick(random, CAPITALISED)}]]></category>`);
  }
  if (style.content === 'none') {
    lines.push(`      <description><![CDATA[${body}]]></description>`);
  } else {
    if (style.content === 'withSummary') {
      const summary = `<p>${sentence(random, between(random, 20, 50))}</p>`;
      lines.push(`      <description><![CDATA[${summary}]]></description>`);
    }
    lines.push(`      <content:encoded><![CDATA[${body}]]></content:encoded>`);
  }
  if (hasImage && style.media) {
    const url = imageUrl(random, host);
    lines.push(`      <media:content url="${url}" medium="image" width="1200" height="675"/>`);
    if (random() < 0.2) {
      lines.push(`      <media:content url="${imageUrl(random, host)}" medium="image"/>`);
    }
  }
  if (hasImage && style.enclosure) {
    const url = imageUrl(random, host);
    lines.push(
      `      <enclosure url="${url}" length="${between(random, 1, 999999)}" type="image/jpeg"/>`,
    );
  }
  lines.push(`    </item>`);
  return lines.join('\n');
}

function feed(random: Random, style: FeedStyle): string {
  const count = between(random, 50, 200);
  const items: string[] = [];
  for (let i = 0; i < count; i++) items.push(item(random, style, i));
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/">
  <channel>
    <title>${style.host} &#8211; News</title>
    <atom:link href="https://${style.host}/feed/" rel="self" type="application/rss+xml"/>
    <link>https://${style.host}/</link>
    <description>Crypto news &amp; analysis</description>
    <lastBuildDate>Mon, 20 May 2024 18:00:00 +0000</lastBuildDate>
    <language>en-US</language>
    <image>
      <url>https://${style.host}/logo.png</url>
      <title>${style.host}</title>
      <link>https://${style.host}/</link>
    </image>
${items.join('\n')}
  </channel>
</rss>
`;
}

/**
 * Seven RSS 2.0 documents of 50 to 200 items each, one per publisher style, with 2 to 20 KB
 * HTML bodies in CDATA. The same seed always gives the same seven texts.
 */
export function generateFeeds(seed: number): string[] {
  return STYLES.map((_, index) => generateFeed(seed, index));
}

/** The one document of `generateFeeds(seed)` at `index`, made without the other six. */
export function generateFeed(seed: number, index: number): string {
  const style = STYLES[index];
  if (style === undefined) throw new RangeError(`no feed style ${index}`);
  return feed(seededRandom(seed * 7 + index), style);
}
