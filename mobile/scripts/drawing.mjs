// Drawing helpers shared by the picture scripts: SVG text builders for the app's artwork.
import { createRequire } from 'node:module';

import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const nunitoFiles = ['500Medium/Nunito_500Medium.ttf', '700Bold/Nunito_700Bold.ttf', '900Black/Nunito_900Black.ttf'].map((file) =>
  require.resolve(`@expo-google-fonts/nunito/${file}`),
);

export const NAVY = '#182152';
export const GREY = '#999999';
export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Sports gear, reused by the background patterns and the sport pictures.
export const football = (x, y, s, fill = '#8B4A1F', lace = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${s}) rotate(-30)">` +
  `<ellipse rx="30" ry="17" fill="${fill}"/>` +
  `<path d="M-13 0h26M-8 -4v8M-3 -4v8M2 -4v8M7 -4v8" stroke="${lace}" stroke-width="2.4" stroke-linecap="round"/></g>`;
export const basketball = (x, y, s, fill = '#F0782A', line = '#2A1608') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle r="20" fill="${fill}"/>` +
  `<path d="M-20 0h40M0 -20v40M-14 -14a20 20 0 0 1 0 28M14 -14a20 20 0 0 0 0 28" fill="none" stroke="${line}" stroke-width="1.8"/></g>`;
export const baseball = (x, y, s, fill = '#fff', seam = '#D8343C') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle r="20" fill="${fill}"/>` +
  `<path d="M-12 -16a20 20 0 0 1 0 32M12 -16a20 20 0 0 0 0 32" fill="none" stroke="${seam}" stroke-width="2" stroke-dasharray="3 2"/></g>`;
export const puck = (x, y, s, fill = '#111', top = '#444') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cy="4" rx="20" ry="8" fill="${fill}"/>` +
  `<rect x="-20" y="-4" width="40" height="8" fill="${fill}"/><ellipse cy="-4" rx="20" ry="8" fill="${top}"/></g>`;
export const stick = (x, y, s, fill = '#6B4A2B') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-6 -40l8 0 4 44h16a4 4 0 0 1 0 8H2a4 4 0 0 1-4-4z" fill="${fill}"/></g>`;

// The Pickvale mark, on a 32 x 34 grid: a shield with a check.
export const SHIELD_PATH = 'M16 1l14 5v11c0 8.5-6 14.3-14 16C8 31.3 2 25.5 2 17V6z';
export const CHECK_PATH = 'M9 17.5l5 5 9-10';

export const outline = (color, width) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;


/** Renders an SVG text to PNG bytes at the given pixel width, with the app's Nunito faces for text. */
export function renderPng(source, width) {
  return new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: nunitoFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  })
    .render()
    .asPng();
}
