/** An 8-bit RGB colour. */
export type Rgb = readonly [r: number, g: number, b: number];

// 5 × 7 capitals and digits, enough for the words on the sample pictures.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '#   #', '##  #', '# # #', '#  ##', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
};

const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

/** An RGBA picture drawn with a few flat shapes; every shape blends over what is there. */
export class PixelCanvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Paints one pixel; outside the picture nothing happens. */
  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    this.paint(x, y, colour[0], colour[1], colour[2], alpha);
  }

  /** Fills the whole picture with a diagonal blend from `from` (top left) to `to`, opaque. */
  gradient(from: Rgb, to: Rgb): void {
    const span = this.width + this.height - 2 || 1;
    const p = this.pixels;
    for (let y = 0, i = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++, i += 4) {
        const t = (x + y) / span;
        p[i] = mix(from[0], to[0], t);
        p[i + 1] = mix(from[1], to[1], t);
        p[i + 2] = mix(from[2], to[2], t);
        p[i + 3] = 255;
      }
    }
  }

  /** A filled disc; the edge pixel is blended by its coverage, so circles look round. */
  disc(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1): void {
    const top = Math.floor(cy - radius - 1);
    const left = Math.floor(cx - radius - 1);
    for (let y = top; y <= cy + radius + 1; y++) {
      for (let x = left; x <= cx + radius + 1; x++) {
        const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const coverage = Math.min(1, Math.max(0, radius - distance + 0.5));
        if (coverage > 0) this.paint(x, y, colour[0], colour[1], colour[2], alpha * coverage);
      }
    }
  }

  /** A filled axis-aligned rectangle. */
  rect(x: number, y: number, width: number, height: number, colour: Rgb, alpha = 1): void {
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++)
        this.paint(x + i, y + j, colour[0], colour[1], colour[2], alpha);
    }
  }

  // Plain numbers, not a colour tuple: this runs once per pixel and per shape.
  private paint(x: number, y: number, r: number, g: number, b: number, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const under = p[i + 3]! / 255;
    const out = alpha + under * (1 - alpha);
    if (out === 0) return;
    const keep = under * (1 - alpha);
    p[i] = Math.round((r * alpha + p[i]! * keep) / out);
    p[i + 1] = Math.round((g * alpha + p[i + 1]! * keep) / out);
    p[i + 2] = Math.round((b * alpha + p[i + 2]! * keep) / out);
    p[i + 3] = Math.round(out * 255);
  }

  /** Block capitals and digits, each font pixel `scale` pixels wide; returns the text's width. */
  text(text: string, x: number, y: number, scale: number, colour: Rgb): number {
    let left = x;
    for (const char of text) {
      const glyph = GLYPHS[char];
      for (let row = 0; glyph !== undefined && row < GLYPH_HEIGHT; row++) {
        for (let col = 0; col < GLYPH_WIDTH; col++) {
          if (glyph[row]![col] === '#') {
            this.rect(left + col * scale, y + row * scale, scale, scale, colour);
          }
        }
      }
      left += (GLYPH_WIDTH + 1) * scale;
    }
    return left - x - scale;
  }

  /** The width `text` takes at `scale`, for centring. */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : text.length * (GLYPH_WIDTH + 1) * scale - scale;
  }

  /** The height of one line of text at `scale`. */
  static textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}
