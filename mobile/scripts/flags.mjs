#!/usr/bin/env node
// Renders the country-picker flags from the MIT-licensed flag-icons SVGs into small PNGs
// and writes the static require map Metro needs. Run from anywhere:
//   node mobile/scripts/flags.mjs
// The PNGs and the map are committed; rerun only when the country table changes.
import { copyFileSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const rowsFile = join(mobileDir, 'src/onboarding/phone/countryRows.json');
const outDir = join(mobileDir, 'assets/flags');
const flagSetDir = dirname(require.resolve('flag-icons/package.json'));

// Twice the drawn size (24x18) so the flags stay sharp on high-density screens.
const WIDTH = 48;

// ISO 3166-1 alpha-3 (the table's key) to alpha-2 (the flag set's file names).
const ALPHA2 = {
  ABW: 'aw', AFG: 'af', AGO: 'ao', AIA: 'ai', ALA: 'ax', ALB: 'al', AND: 'ad', ARE: 'ae', ARG: 'ar',
  ARM: 'am', ASM: 'as', ATA: 'aq', ATF: 'tf', ATG: 'ag', AUS: 'au', AUT: 'at', AZE: 'az', BDI: 'bi',
  BEL: 'be', BEN: 'bj', BES: 'bq', BFA: 'bf', BGD: 'bd', BGR: 'bg', BHR: 'bh', BHS: 'bs', BIH: 'ba',
  BLR: 'by', BLZ: 'bz', BMU: 'bm', BOL: 'bo', BRA: 'br', BRB: 'bb', BRN: 'bn', BTN: 'bt', BVT: 'bv',
  BWA: 'bw', CAF: 'cf', CAN: 'ca', CCK: 'cc', CHE: 'ch', CHL: 'cl', CHN: 'cn', CMR: 'cm', COD: 'cd',
  COG: 'cg', COK: 'ck', COL: 'co', COM: 'km', CPV: 'cv', CRI: 'cr', CUB: 'cu', CXR: 'cx', CYM: 'ky',
  CYP: 'cy', CZE: 'cz', DEU: 'de', DJI: 'dj', DMA: 'dm', DNK: 'dk', DOM: 'do', DZA: 'dz', ECU: 'ec',
  EGY: 'eg', ERI: 'er', ESH: 'eh', ESP: 'es', EST: 'ee', ETH: 'et', FIN: 'fi', FJI: 'fj', FLK: 'fk',
  FRA: 'fr', FRO: 'fo', FSM: 'fm', GAB: 'ga', GBR: 'gb', GEO: 'ge', GGY: 'gg', GHA: 'gh', GIB: 'gi',
  GIN: 'gn', GMB: 'gm', GNB: 'gw', GNQ: 'gq', GRC: 'gr', GRD: 'gd', GRL: 'gl', GTM: 'gt', GUF: 'gf',
  GUM: 'gu', GUY: 'gy', HKG: 'hk', HMD: 'hm', HND: 'hn', HRV: 'hr', HTI: 'ht', HUN: 'hu', IDN: 'id',
  IMN: 'im', IND: 'in', IOT: 'io', IRL: 'ie', IRN: 'ir', IRQ: 'iq', ISL: 'is', ISR: 'il', ITA: 'it',
  JAM: 'jm', JEY: 'je', JOR: 'jo', JPN: 'jp', KAZ: 'kz', KEN: 'ke', KGZ: 'kg', KHM: 'kh', KIR: 'ki',
  KNA: 'kn', KOR: 'kr', KWT: 'kw', LAO: 'la', LBN: 'lb', LBR: 'lr', LBY: 'ly', LCA: 'lc', LIE: 'li',
  LKA: 'lk', LSO: 'ls', LTU: 'lt', LUX: 'lu', LVA: 'lv', MAC: 'mo', MAF: 'mf', MAR: 'ma', MCO: 'mc',
  MDA: 'md', MDG: 'mg', MDV: 'mv', MEX: 'mx', MHL: 'mh', MKD: 'mk', MLI: 'ml', MLT: 'mt', MMR: 'mm',
  MNE: 'me', MNG: 'mn', MNP: 'mp', MOZ: 'mz', MRT: 'mr', MSR: 'ms', MTQ: 'mq', MUS: 'mu', MWI: 'mw',
  MYS: 'my', MYT: 'yt', NAM: 'na', NCL: 'nc', NER: 'ne', NFK: 'nf', NGA: 'ng', NIC: 'ni', NIU: 'nu',
  NLD: 'nl', NOR: 'no', NPL: 'np', NRU: 'nr', NZL: 'nz', OMN: 'om', PAK: 'pk', PAN: 'pa', PCN: 'pn',
  PER: 'pe', PHL: 'ph', PLW: 'pw', PNG: 'pg', POL: 'pl', PRI: 'pr', PRK: 'kp', PRT: 'pt', PRY: 'py',
  PSE: 'ps', PYF: 'pf', QAT: 'qa', ROU: 'ro', RUS: 'ru', RWA: 'rw', SAU: 'sa', SDN: 'sd', SEN: 'sn',
  SGP: 'sg', SGS: 'gs', SHN: 'sh', SJM: 'sj', SLB: 'sb', SLE: 'sl', SLV: 'sv', SMR: 'sm', SOM: 'so',
  SPM: 'pm', SRB: 'rs', SSD: 'ss', STP: 'st', SUR: 'sr', SVK: 'sk', SVN: 'si', SWE: 'se', SWZ: 'sz',
  SXM: 'sx', SYC: 'sc', SYR: 'sy', TCA: 'tc', TCD: 'td', TGO: 'tg', THA: 'th', TJK: 'tj', TKL: 'tk',
  TKM: 'tm', TLS: 'tl', TON: 'to', TTO: 'tt', TUN: 'tn', TUR: 'tr', TUV: 'tv', TWN: 'tw', TZA: 'tz',
  UGA: 'ug', UKR: 'ua', URY: 'uy', USA: 'us', UZB: 'uz', VAT: 'va', VCT: 'vc', VEN: 've', VGB: 'vg',
  VIR: 'vi', VNM: 'vn', VUT: 'vu', WLF: 'wf', WSM: 'ws', YEM: 'ye', ZAF: 'za', ZMB: 'zm', ZWE: 'zw',
};

// Must match flagName() in src/onboarding/phone/countryTable.ts.
const flagName = (row) => `${row.countryCode.replace(/,/g, '_')}_${row.isoCode}`;

// resvg draws no markers; the one flag that uses them (stars placed with marker-mid) gets them
// expanded into plain copies. Only the marker form that flag uses is handled.
function expandMarkers(svg) {
  const markers = new Map();
  const withoutDefs = svg.replace(/<marker id="([^"]+)"([^>]*)>([\s\S]*?)<\/marker>/g, (_, id, attrs, body) => {
    if (/refX|refY|orient|viewBox|markerUnits/.test(attrs)) {
      throw new Error(`Unsupported marker attributes in #${id}: ${attrs}`);
    }
    markers.set(id, body.trim());
    return '';
  });
  return withoutDefs.replace(/<path([^>]*?)marker-mid="url\(#([^)]+)\)"([^>]*)\/>/g, (_, before, id, after) => {
    const d = /d="([^"]+)"/.exec(before + after)?.[1];
    const body = markers.get(id);
    if (!d || !body) throw new Error(`Cannot expand marker #${id}`);
    const mids = pathVertices(d).slice(1, -1);
    return mids.map(([x, y]) => `<g transform="translate(${x} ${y})">${body}</g>`).join('');
  });
}

// Vertices of a path made of straight segments (M, L, H, V, Z in either case).
function pathVertices(d) {
  const tokens = d.match(/[MLHVZmlhvz]|-?\d*\.?\d+/g) ?? [];
  const points = [];
  let x = 0;
  let y = 0;
  let start = [0, 0];
  let command = '';
  for (let i = 0; i < tokens.length; ) {
    if (/[A-Za-z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    const next = () => Number(tokens[i++]);
    switch (command.toUpperCase()) {
      case 'M':
      case 'L': {
        const nx = next();
        const ny = next();
        x = relative ? x + nx : nx;
        y = relative ? y + ny : ny;
        if (command.toUpperCase() === 'M') start = [x, y];
        points.push([x, y]);
        // Coordinates after a moveto are implicit linetos.
        if (command === 'm') command = 'l';
        if (command === 'M') command = 'L';
        break;
      }
      case 'H':
        x = relative ? x + next() : next();
        points.push([x, y]);
        break;
      case 'V':
        y = relative ? y + next() : next();
        points.push([x, y]);
        break;
      case 'Z':
        [x, y] = start;
        points.push([x, y]);
        // Numbers right after a closepath are malformed; fail instead of looping.
        command = '';
        break;
      default:
        throw new Error(`Unsupported path command ${command}`);
    }
  }
  return points;
}

const rows = JSON.parse(readFileSync(rowsFile, 'utf8'));
const missing = rows.filter((row) => !ALPHA2[row.isoCode]).map((row) => row.isoCode);
if (missing.length > 0) {
  throw new Error(`No flag-icons code for: ${missing.join(', ')}. Add them to ALPHA2.`);
}

for (const file of readdirSync(outDir)) {
  if (file.endsWith('.png')) rmSync(join(outDir, file));
}

const entries = [];
for (const row of rows) {
  const svg = expandMarkers(readFileSync(join(flagSetDir, 'flags/4x3', `${ALPHA2[row.isoCode]}.svg`), 'utf8'));
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: WIDTH } }).render().asPng();
  const name = flagName(row);
  writeFileSync(join(outDir, `${name}.png`), png);
  entries.push(`  '${name}': require('./${name}.png'),`);
}

writeFileSync(
  join(outDir, 'index.ts'),
  [
    '// Generated by mobile/scripts/flags.mjs; do not edit by hand.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const flagIcons: Readonly<Record<string, ImageSourcePropType>> = {',
    ...entries,
    '};',
    '',
  ].join('\n'),
);

copyFileSync(join(flagSetDir, 'LICENSE'), join(outDir, 'LICENSE-flag-icons.txt'));
console.log(`Wrote ${entries.length} flags to ${outDir}`);
