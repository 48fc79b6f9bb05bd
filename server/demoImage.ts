/*
 * Draws sample pictures from nothing but their names and returns them as PNG bytes. The name's
 * pattern selects a cover or a coin drawing, which is painted on a PixelCanvas and then packed by
 * encodePng. Finished pictures stay in a module-wide cache, so a repeated name is not drawn again.
 */
import { encodePng } from './encodePng';
import { PixelCanvas, type Rgb } from './PixelCanvas';

const COVER = /^cover-(\d{2})\.png$/;
const COIN = /^coin-([a-z]{2,5})\.png$/;

const COVER_COLOURS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [23, 42, 84],
    [76, 29, 110],
  ],
  [
    [12, 74, 96],
    [21, 128, 108],
  ],
  [
    [96, 32, 40],
    [170, 88, 30],
  ],
  [
    [30, 30, 46],
    [64, 90, 160],
  ],
  [
    [20, 83, 45],
    [120, 140, 30],
  ],
  [
    [88, 28, 135],
    [190, 24, 93],
  ],
  [
    [15, 23, 42],
    [14, 116, 144],
  ],
];

const COIN_COLOURS: Readonly<Record<string, Rgb>> = {
  btc: [247, 147, 26],
  eth: [98, 126, 234],
  usdt: [38, 161, 123],
  bnb: [240, 185, 11],
  sol: [153, 69, 255],
  xrp: [0, 112, 186],
  usdc: [39, 117, 202],
};

const WHITE: Rgb = [255, 255, 255];

/**
 * Callers with the same name receive the same array, so none may write to it. Names that match
 * neither pattern are not stored.
 */
const cache = new Map<string, Uint8Array>();

/**
 * The PNG bytes of one generated sample picture, or undefined for a name that is none:
 * "cover-NN.png" is an article's cover (NN two digits), "coin-xyz.png" a coin's icon.
 */
export function demoImage(name: string): Uint8Array | undefined {
  const cached = cache.get(name);
  if (cached !== undefined) return cached;
  const cover = COVER.exec(name);
  const coin = COIN.exec(name);
  const png =
    cover !== null ? drawCover(Number(cover[1])) : coin !== null ? drawCoin(coin[1]!) : undefined;
  if (png !== undefined) cache.set(name, png);
  return png;
}

function drawCover(number: number): Uint8Array {
  const canvas = new PixelCanvas(640, 360);
  // The remainder keeps any number inside the palette: cover 09 gives 9 % 7 = 2, the third pair.
  const [from, to] = COVER_COLOURS[number % COVER_COLOURS.length]!;
  canvas.gradient(from, to);
  // The discs and then the bars draw from this one sequence, so adding or reordering a call
  // changes everything painted after it.
  const random = seededRandom(number);
  for (let i = 0; i < 5; i++) {
    canvas.disc(random() * 640, random() * 360, 40 + random() * 90, WHITE, 0.06 + random() * 0.06);
  }
  // A made-up bar chart along the bottom edge, so that no two covers look alike.
  for (let bar = 0; bar < 16; bar++) {
    const height = 20 + Math.round(random() * 80);
    // The last bar starts at 24 + 15 * 37 = 579 and ends at 604, inside the 640 width.
    canvas.rect(24 + bar * 37, 360 - 24 - height, 25, height, WHITE, 0.18);
  }
  const title = 'SAMPLE';
  const caption = `DEMO PICTURE ${String(number).padStart(2, '0')}`;
  canvas.text(title, center(640, PixelCanvas.textWidth(title, 12)), 80, 12, WHITE);
  canvas.text(caption, center(640, PixelCanvas.textWidth(caption, 4)), 190, 4, WHITE);
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

function drawCoin(symbol: string): Uint8Array {
  const size = 128;
  const canvas = new PixelCanvas(size, size);
  const colour = COIN_COLOURS[symbol] ?? [120, 120, 140];
  canvas.disc(64, 64, 62, colour);
  canvas.disc(64, 64, 50, [0, 0, 0], 0.18);
  const label = symbol.toUpperCase();
  // Longer labels get a smaller scale, held between 2 and 6: a width of 17 at scale 1 gives
  // floor(84 / 17) = 4.
  const scale = Math.max(2, Math.min(6, Math.floor(84 / PixelCanvas.textWidth(label, 1))));
  canvas.text(
    label,
    center(size, PixelCanvas.textWidth(label, scale)),
    center(size, PixelCanvas.textHeight(scale)),
    scale,
    WHITE,
  );
  return encodePng(size, size, canvas.pixels);
}

function center(outer: number, inner: number): number {
  return Math.floor((outer - inner) / 2);
}

/** A small linear congruential generator: the same pictures on every run. */
function seededRandom(seed: number): () => number {
  // Seed 0 would give state 0, so it starts from 1 instead.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    // The unsigned shift keeps the state in 0 to 2^32 - 1, so the quotient below is at least 0 and
    // under 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}
