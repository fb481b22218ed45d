// Cuts the app's Nunito weights down to the characters its screens and people's names use (Latin,
// its punctuation and currency signs) as WOFF2 for the web build, and notes the metrics of a
// system fallback sized to match, so text does not move when the font arrives.
// Run: node mobile/scripts/webFontsSubset.mjs   (the files are committed; rerun after a font update)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');

// The families the app asks for (src/theme/fonts.ts) and the files behind them.
const FACES = [
  { family: 'Nunito-500', file: '@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf' },
  { family: 'Nunito-700', file: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf' },
  { family: 'Nunito-900', file: '@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf' },
];

const RANGES = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A: most European names
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a],
  [0x20a0, 0x20bf], // currency signs
  [0x2122, 0x2122],
  [0x2190, 0x2193], // arrows
];
export const SUBSET_RANGES = RANGES;

// How often each letter (and the space) comes up in English text: the width of a line of text is
// about the weighted average advance of its characters.
const LETTER_SHARE = {
  ' ': 18, a: 8.2, b: 1.5, c: 2.8, d: 4.3, e: 12.7, f: 2.2, g: 2.0, h: 6.1, i: 7.0, j: 0.15, k: 0.77, l: 4.0, m: 2.4,
  n: 6.7, o: 7.5, p: 1.9, q: 0.1, r: 6.0, s: 6.3, t: 9.1, u: 2.8, v: 0.98, w: 2.4, x: 0.15, y: 2.0, z: 0.07,
};
// Arial's advances (per 2048 units) for the same characters: the fallback, which phones' and
// desktops' sans-serifs come close to.
const ARIAL_ADVANCE = {
  ' ': 569, a: 1139, b: 1139, c: 1024, d: 1139, e: 1139, f: 569, g: 1139, h: 1139, i: 455, j: 455, k: 1024, l: 455, m: 1706,
  n: 1139, o: 1139, p: 1139, q: 1139, r: 682, s: 1024, t: 569, u: 1139, v: 1024, w: 1479, x: 1024, y: 1024, z: 1024,
};
const weightedAverage = (advance) => {
  let total = 0;
  let weights = 0;
  for (const [character, share] of Object.entries(LETTER_SHARE)) {
    total += advance(character) * share;
    weights += share;
  }
  return total / weights;
};
const FALLBACK_AVERAGE_WIDTH = weightedAverage((character) => ARIAL_ADVANCE[character] / 2048);

function table(font, tag) {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`The font has no ${tag} table.`);
}

/** The glyph of a BMP character, from the font's Unicode (format 4) character map. */
function glyphOf(font, codePoint) {
  const cmap = table(font, 'cmap');
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + i * 8;
    const subtable = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(subtable) !== 4) continue;
    const segments = font.readUInt16BE(subtable + 6) / 2;
    const ends = subtable + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      if (font.readUInt16BE(ends + s * 2) < codePoint) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (start > codePoint) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error('The font has no Unicode character map.');
}

function advanceOf(font, codePoint) {
  const metrics = font.readUInt16BE(table(font, 'hhea') + 34);
  const glyph = Math.min(glyphOf(font, codePoint), metrics - 1);
  return font.readUInt16BE(table(font, 'hmtx') + glyph * 4);
}

/** size-adjust and the overrides that make the fallback take the room this font takes. */
function fallbackMetrics(font) {
  const unitsPerEm = font.readUInt16BE(table(font, 'head') + 18);
  const hhea = table(font, 'hhea');
  const ascender = font.readInt16BE(hhea + 4);
  const descender = font.readInt16BE(hhea + 6);
  const lineGap = font.readInt16BE(hhea + 8);
  const averageWidth = weightedAverage((character) => advanceOf(font, character.codePointAt(0)) / unitsPerEm);
  const sizeAdjust = averageWidth / FALLBACK_AVERAGE_WIDTH;
  const percent = (value) => Number(((value / unitsPerEm / sizeAdjust) * 100).toFixed(2));
  return {
    sizeAdjust: Number((sizeAdjust * 100).toFixed(2)),
    ascentOverride: percent(ascender),
    descentOverride: percent(-descender),
    lineGapOverride: percent(lineGap),
  };
}

const characters = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');
const faces = [];
for (const { family, file } of FACES) {
  const font = readFileSync(require.resolve(file));
  const woff2 = await subsetFont(font, characters, { targetFormat: 'woff2' });
  const name = `${family}.woff2`;
  writeFileSync(join(folder, name), woff2);
  faces.push({ family, file: name, ...fallbackMetrics(font) });
  console.log(`${name}: ${Math.round(woff2.length / 1024)} KB (from ${Math.round(font.length / 1024)} KB)`);
}
writeFileSync(join(folder, 'webFonts.json'), `${JSON.stringify(faces, null, 2)}\n`);
