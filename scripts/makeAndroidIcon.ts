// Derives assets/android-icon-foreground.png from assets/icon.jpg (the logo at 512 pixels) in
// headless Chromium.
// An adaptive icon is 108 dp square; launchers show at most its middle 72 dp and keep only a
// 66 dp circle for certain. The logo's ring spans 72 % of the logo, so the logo is drawn at
// 92 dp: the ring stays inside the safe circle, and the logo's own background fills all that
// any mask shows.
//
// `npx tsx scripts/makeAndroidIcon.ts`, after makeLogo.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawInChromium } from './drawInChromium';

const LOGO_DP = 92;
const ICON_DP = 108;
const assets = join(__dirname, '..', 'assets');

async function draw({
  src,
  logoDp,
  iconDp,
}: {
  src: string;
  logoDp: number;
  iconDp: number;
}): Promise<string> {
  const logo = new Image();
  logo.src = src;
  await logo.decode();
  // The logo keeps its own pixels; only the transparent margin is added around it.
  const size = Math.round((logo.width * iconDp) / logoDp);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const offset = Math.round((size - logo.width) / 2);
  canvas.getContext('2d')!.drawImage(logo, offset, offset);
  return canvas.toDataURL('image/png');
}

const src = `data:image/jpeg;base64,${readFileSync(join(assets, 'icon.jpg')).toString('base64')}`;
void drawInChromium([
  {
    draw,
    arg: { src, logoDp: LOGO_DP, iconDp: ICON_DP },
    file: join(assets, 'android-icon-foreground.png'),
  },
]).catch((error: unknown) => {
  process.exitCode = 1;
  throw error;
});
