// Renders the phone builds' app icon, Android adaptive icon foreground and splash picture into
// assets/app from the Pickvale mark. Run: node mobile/scripts/appIconRender.mjs (the PNGs are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHECK_PATH, outline, renderPng, SHIELD_PATH, svg } from './drawing.mjs';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'app');
const PURPLE = '#893DDC';
const DEEP_PURPLE = '#5B1FA6';

/** The shield at `size` px tall, centred on a square canvas of `canvas` px; the check is drawn in `checkColour`. */
const mark = (canvas, size, shieldColour, checkColour) => {
  const scale = size / 34;
  const x = (canvas - 32 * scale) / 2;
  const y = (canvas - 34 * scale) / 2;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="${SHIELD_PATH}" fill="${shieldColour}"/><path d="${CHECK_PATH}" ${outline(checkColour, 3.6)}/></g>`
  );
};

// iOS rounds the corners itself and wants no transparency: a full square.
const icon = svg(1024, 1024,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PURPLE}"/>` +
  `<stop offset="1" stop-color="${DEEP_PURPLE}"/></linearGradient></defs>` +
  `<rect width="1024" height="1024" fill="url(#bg)"/>` + mark(1024, 600, '#FFFFFF', PURPLE));

// Android masks the foreground to a circle or squircle of about the middle two thirds.
const adaptiveForeground = svg(1024, 1024, mark(1024, 480, '#FFFFFF', PURPLE));

const splash = svg(512, 512, mark(512, 480, PURPLE, '#FFFFFF'));

const pictures = { icon: [icon, 1024], adaptiveIcon: [adaptiveForeground, 1024], splash: [splash, 512] };
mkdirSync(folder, { recursive: true });
for (const [name, [source, width]] of Object.entries(pictures)) writeFileSync(join(folder, `${name}.png`), renderPng(source, width));
console.log(`rendered ${Object.keys(pictures).length} pictures into assets/app`);
