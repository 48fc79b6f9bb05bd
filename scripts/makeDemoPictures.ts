// Writes the demo's sample pictures into demo/images/: `tsx scripts/makeDemoPictures.ts`.
// They are plain SVG, a few hundred bytes each, made once and committed; the demo server only
// reads them. Run it again after changing the colours or adding a cover.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(__dirname, '..', 'demo', 'images');
const COVERS = 21;

const COVER_COLOURS: readonly (readonly [string, string])[] = [
  ['#172a54', '#4c1d6e'],
  ['#0c4a60', '#15806c'],
  ['#602028', '#aa581e'],
  ['#1e1e2e', '#405aa0'],
  ['#14532d', '#788c1e'],
  ['#581c87', '#be185d'],
  ['#0f172a', '#0e7490'],
];

const COIN_COLOURS: Readonly<Record<string, string>> = {
  btc: '#f7931a',
  eth: '#627eea',
  usdt: '#26a17b',
  bnb: '#f0b90b',
  sol: '#9945ff',
  xrp: '#0070ba',
  usdc: '#2775ca',
};

/** A small linear congruential generator: the same pictures on every run. */
function seededRandom(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

function cover(number: number): string {
  const [from, to] = COVER_COLOURS[number % COVER_COLOURS.length]!;
  const random = seededRandom(number);
  const round = (value: number) => Math.round(value);
  const discs = Array.from(
    { length: 5 },
    () =>
      `<circle cx="${round(random() * 640)}" cy="${round(random() * 360)}" r="${round(40 + random() * 90)}" opacity="0.0${6 + round(random() * 6)}"/>`,
  );
  // A made-up bar chart along the bottom edge, so that no two covers look alike.
  const bars = Array.from({ length: 16 }, (_, bar) => {
    const height = 20 + round(random() * 80);
    return `<rect x="${24 + bar * 37}" y="${336 - height}" width="25" height="${height}"/>`;
  });
  const label = String(number).padStart(2, '0');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="640" height="360" fill="url(#g)"/>',
    `<g fill="#fff">${discs.join('')}</g>`,
    `<g fill="#fff" opacity="0.18">${bars.join('')}</g>`,
    '<g fill="#fff" font-family="sans-serif" font-weight="bold" text-anchor="middle">',
    '<text x="320" y="150" font-size="84">SAMPLE</text>',
    `<text x="320" y="212" font-size="28">DEMO PICTURE ${label}</text>`,
    '</g></svg>',
    '',
  ].join('\n');
}

function coin(symbol: string, colour: string): string {
  const label = symbol.toUpperCase();
  const size = label.length > 3 ? 30 : 38;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<circle cx="64" cy="64" r="62" fill="${colour}"/>`,
    '<circle cx="64" cy="64" r="50" fill="#000" opacity="0.18"/>',
    `<text x="64" y="${64 + size * 0.36}" fill="#fff" font-family="sans-serif" font-weight="bold" font-size="${size}" text-anchor="middle">${label}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

mkdirSync(OUT, { recursive: true });
for (let number = 1; number <= COVERS; number++) {
  writeFileSync(join(OUT, `cover-${String(number).padStart(2, '0')}.svg`), cover(number));
}
for (const [symbol, colour] of Object.entries(COIN_COLOURS)) {
  writeFileSync(join(OUT, `coin-${symbol}.svg`), coin(symbol, colour));
}
