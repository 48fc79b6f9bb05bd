// Derives assets/android-icon-foreground.png from assets/icon.jpg (the logo at 512 pixels) in
// headless Chromium.
// An adaptive icon is 108 dp square; launchers show at most its middle 72 dp and keep only a
// 66 dp circle for certain. The logo's ring spans 72 % of the logo, so the logo is drawn at
// 92 dp: the ring stays inside the safe circle, and the logo's own background fills all that
// any mask shows.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { chromium } = require('@playwright/test');

const LOGO_DP = 92;
const ICON_DP = 108;
const assets = join(__dirname, '..', 'assets');

async function draw({ src, logoDp, iconDp }) {
  const logo = new Image();
  logo.src = src;
  await logo.decode();
  // The logo keeps its own pixels; only the transparent margin is added around it.
  const size = Math.round((logo.width * iconDp) / logoDp);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const offset = Math.round((size - logo.width) / 2);
  canvas.getContext('2d').drawImage(logo, offset, offset);
  return canvas.toDataURL('image/png');
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    const src = `data:image/jpeg;base64,${readFileSync(join(assets, 'icon.jpg')).toString('base64')}`;
    const url = await page.evaluate(draw, { src, logoDp: LOGO_DP, iconDp: ICON_DP });
    const out = join(assets, 'android-icon-foreground.png');
    writeFileSync(out, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  process.exitCode = 1;
  throw error;
});
