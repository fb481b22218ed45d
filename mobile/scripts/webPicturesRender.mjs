// Encodes the intro's pictures as WebP for the web build, sized for a phone's screen (browsers all
// show WebP; the store apps keep the PNGs). Chromium does the encoding, so nothing new is needed.
// Run: node mobile/scripts/webPicturesRender.mjs   (the files are committed; rerun after introRender.mjs)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/* global Image, document -- the encoding runs inside Chromium's page */

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'intro');
// Widths in device pixels: a 390-point phone at 2x shows the background at full width and the
// screens a little narrower.
const PICTURES = [
  { name: 'app_ss_1', width: 720 },
  { name: 'app_ss_2', width: 720 },
  { name: 'app_ss_3', width: 720 },
  { name: 'app_ss_4', width: 720 },
  { name: 'vector', width: 780 },
];
const QUALITY = 0.82;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  for (const { name, width } of PICTURES) {
    const png = readFileSync(join(folder, `${name}.png`)).toString('base64');
    const webp = await page.evaluate(
      async ({ png, width, quality }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.round((image.naturalHeight * width) / image.naturalWidth);
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality).split(',')[1];
      },
      { png, width, quality: QUALITY },
    );
    const bytes = Buffer.from(webp, 'base64');
    if (bytes.subarray(8, 12).toString('latin1') !== 'WEBP') throw new Error('This Chromium does not encode WebP.');
    writeFileSync(join(folder, `${name}.webp`), bytes);
    console.log(`${name}.webp: ${Math.round(bytes.length / 1024)} KB (PNG ${Math.round(Buffer.from(png, 'base64').length / 1024)} KB)`);
  }
} finally {
  await browser.close();
}
