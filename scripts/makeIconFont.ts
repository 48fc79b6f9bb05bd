// Writes assets/fonts/TavirelIcons.ttf: MaterialIcons cut to the glyphs of src/theme/iconGlyphs.ts,
// at the same code points, and the same bytes in base64 as src/theme/iconFontData.ts, which the
// web build carries inside its bundle. Run it again after adding an icon name:
// `npx tsx scripts/makeIconFont.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { iconGlyphs } from '../src/theme/iconGlyphs';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const out = join(root, 'assets/fonts/TavirelIcons.ttf');
const inline = join(root, 'src/theme/iconFontData.ts');

async function main() {
  const family = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const wrong = Object.entries(iconGlyphs).filter(([name, code]) => family[name] !== code);
  if (wrong.length > 0) {
    throw new Error(
      `not MaterialIcons' code points: ${wrong.map(([n]) => `${n} is ${family[n]}`).join(', ')}`,
    );
  }
  const text = String.fromCodePoint(...Object.values(iconGlyphs));
  // The family also draws its icons from ligatures of their names ("search" typed in the
  // font); the app asks by code point only, and keeping the ligatures would keep the letters.
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts/MaterialIcons.ttf')), text, {
    targetFormat: 'sfnt',
    keepFeatures: [],
  });
  writeFileSync(out, font);
  writeFileSync(
    inline,
    [
      '// Made by scripts/makeIconFont.ts from assets/fonts/TavirelIcons.ttf; do not edit.',
      '',
      '/** The icon font, byte for byte, in base64. */',
      `export const ICON_FONT_BASE64 =`,
      `  '${font.toString('base64')}';`,
      '',
    ].join('\n'),
  );
  process.stdout.write(`${out}: ${font.length} bytes; ${inline}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
