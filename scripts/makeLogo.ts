// Draws the logo in headless Chromium (a canvas, then toDataURL), at two sizes:
// - assets/logo.jpg, the home screen's logo: 45 logical pixels at up to 3x density, so 135
//   pixels; a larger picture is only bytes on the first screen's line that nobody sees;
// - assets/icon.jpg, the same picture at 512 pixels, for what is drawn from it far larger:
//   the launcher icon, the splash screen and the browser's favicon.
// The mark is centred and kept inside the inscribed circle, since the home
// screen crops the logo round.
//
// `npx tsx scripts/makeLogo.ts`
import { join } from 'node:path';

import { drawInChromium } from './drawInChromium';

const LOGO_SIZE = 45 * 3;
const ICON_SIZE = 512;
const assets = join(__dirname, '..', 'assets');

function draw(size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  const c = size / 2;

  const sky = g.createRadialGradient(c * 0.7, c * 0.6, size * 0.05, c, c, size * 0.75);
  sky.addColorStop(0, '#2f6bff');
  sky.addColorStop(0.55, '#1b2f8f');
  sky.addColorStop(1, '#0b1233');
  g.fillStyle = sky;
  g.fillRect(0, 0, size, size);

  // A coin's rim.
  g.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  g.lineWidth = size * 0.035;
  g.beginPath();
  g.arc(c, c, size * 0.34, 0, Math.PI * 2);
  g.stroke();

  // A "T", and beside its stem a small green arrow going up.
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.roundRect(c - size * 0.19, c - size * 0.19, size * 0.38, size * 0.08, size * 0.025);
  g.roundRect(c - size * 0.045, c - size * 0.19, size * 0.09, size * 0.4, size * 0.025);
  g.fill();

  g.fillStyle = '#4caf50';
  g.beginPath();
  g.moveTo(c + size * 0.135, c - size * 0.02);
  g.lineTo(c + size * 0.205, c + size * 0.08);
  g.lineTo(c + size * 0.065, c + size * 0.08);
  g.closePath();
  g.fill();
  g.fillRect(c + size * 0.11, c + size * 0.075, size * 0.05, size * 0.1);

  return canvas.toDataURL('image/jpeg', 0.9);
}

void drawInChromium([
  { draw, arg: LOGO_SIZE, file: join(assets, 'logo.jpg') },
  { draw, arg: ICON_SIZE, file: join(assets, 'icon.jpg') },
]).catch((error: unknown) => {
  process.exitCode = 1;
  throw error;
});
