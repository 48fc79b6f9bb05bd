import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { findChromium } from './findChromium';

/** One picture: a function that draws it in the page and returns it as a data URL, and its file. */
export interface Drawing<Arg> {
  readonly draw: (arg: Arg) => string | Promise<string>;
  readonly arg: Arg;
  readonly file: string;
}

/**
 * Draws each picture in one page of headless Chromium (a canvas, then `toDataURL`) and writes
 * the decoded bytes to its file. The draw functions run in the page, so they use nothing from
 * this module's scope.
 */
export async function drawInChromium(drawings: readonly Drawing<any>[]): Promise<void> {
  const found = findChromium(process.env);
  if ('problem' in found) throw new Error(found.problem);
  const browser = await chromium.launch({ executablePath: found.path });
  try {
    const page = await browser.newPage();
    for (const { draw, arg, file } of drawings) {
      const url = await page.evaluate(draw, arg);
      writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    }
  } finally {
    await browser.close();
  }
}
