/*
 * Compares the shipped icon font with the glyph map, the family's published code points, the names
 * used in the source and the base64 copy for the web. The font is read and its character map
 * parsed once, while the tests are being collected, and the tests share the result. Together they
 * tie one icon's name, code point and drawn glyph, so changing the map without making the font
 * again fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FONT_BASE64 } from './iconFontData';
import { iconGlyphs } from './iconGlyphs';

const root = join(__dirname, '../..');

/**
 * The code points a TrueType font maps to a glyph, from its Unicode cmap subtable (format 4
 * or 12, the only ones a subset of MaterialIcons carries).
 */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header in records of 16 bytes: the tag comes first,
    // and the table's offset from the start of the file sits 8 bytes in.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 bytes step over a padding field between the end codes and the start codes.
      // With 2 segments the ends begin at 14 and the starts at 20, counted from the subtable.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // Format 4 closes with a segment for 0xffff that stands for no character, so that code is
        // left out.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // The delta wraps at 16 bits: 0xe8b6 plus 0x174b is 0x10001, which gives glyph 1. A
          // nonzero offset is counted from its own place in the offsets array, hence the address
          // built from `offsets + s * 2`.
          const glyph =
            offset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const glyph = font.readUInt32BE(group + 8);
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++) {
          // A group stores the glyph of its first code, and later codes count up from there. Glyph
          // 0 is the "missing" glyph, so it does not count as mapped.
          if (glyph + code - font.readUInt32BE(group) !== 0) mapped.add(code);
        }
      }
    }
  }
  return mapped;
}

/** Every `name="…"` given to an AppIcon in the app's source. */
function namesDrawn(): string[] {
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'),
  );
  return files.flatMap((file) =>
    [...readFileSync(join(root, 'src', file), 'utf8').matchAll(/<AppIcon\s+name="([^"]+)"/g)].map(
      (match) => match[1] ?? '',
    ),
  );
}

describe('the icon font the app ships', () => {
  const font = readFileSync(join(root, 'assets/fonts/TavirelIcons.ttf'));
  const mapped = mappedCodePoints(font);

  it.each(Object.entries(iconGlyphs))('holds %s', (_name, code) => {
    expect(mapped.has(code)).toBe(true);
  });

  it('keeps MaterialIcons’ code points', () => {
    const family = JSON.parse(
      readFileSync(
        join(
          root,
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
        ),
        'utf8',
      ),
    ) as Record<string, number>;
    for (const [name, code] of Object.entries(iconGlyphs))
      expect([name, family[name]]).toEqual([name, code]);
  });

  it('draws no name outside its glyph map', () => {
    const drawn = namesDrawn();
    // Without this, a search that found no icons would let the next check pass on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((name) => !(name in iconGlyphs))).toEqual([]);
  });

  it('goes to the browser as the same bytes', () => {
    // The web bundle carries its own copy; a font made again without it would draw old glyphs.
    expect(Buffer.from(ICON_FONT_BASE64, 'base64').equals(font)).toBe(true);
  });

  it('is the cut, not the whole family', () => {
    // Three glyphs and the tables around them; the family is 357 KB.
    expect(font.length).toBeLessThan(8 * 1024);
    // The set counts a code once even if several subtables map it. As the tests above find every
    // listed icon, an equal count means the font maps nothing else.
    expect(mapped.size).toBe(Object.keys(iconGlyphs).length);
  });
});
