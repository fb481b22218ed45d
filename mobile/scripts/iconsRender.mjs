// Renders the app's raster pictures (assets/icons, assets/sports) from the drawings below.
// Run: node mobile/scripts/iconsRender.mjs   (the PNGs are committed; rerun after changing a drawing)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { baseball, basketball, CHECK_PATH, football, GREY, NAVY, outline, puck, renderPng, SHIELD_PATH, stick, svg } from './drawing.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// The check is cut out of the shield, so a tinted logo keeps its mark.
const logoMark = (fill) =>
  svg(32, 34,
    '<defs><mask id="cut"><rect width="32" height="34" fill="#fff"/>' +
    `<path d="${CHECK_PATH}" ${outline('#000', 3.6)}/></mask></defs>` +
    `<path d="${SHIELD_PATH}" fill="${fill}" mask="url(#cut)"/>`);

const gearTile = () => {
  const g = '#E4E4EA';
  // The gear in outline: the first unfilled shape of each drawing gets the stroke.
  const outlined = (drawing) => drawing.replace('fill="none"', `fill="none" stroke="${g}" stroke-width="3"`);
  const items = [
    outlined(football(50, 50, 0.9, 'none', g)),
    outlined(basketball(150, 40, 1, 'none', g)),
    outlined(baseball(240, 70, 1, 'none', g)),
    puck(60, 150, 0.9, g, g),
    stick(170, 150, 1, g),
    outlined(basketball(260, 170, 0.8, 'none', g)),
    outlined(football(90, 250, 0.8, 'none', g)),
    outlined(baseball(200, 250, 0.9, 'none', g)),
  ];
  // Four copies at half size: the gear reads as a pattern, not as a few large shapes.
  const quarter = `<g transform="scale(0.5)">${items.join('')}</g>`;
  return svg(300, 300, [[0, 0], [150, 0], [0, 150], [150, 150]].map(([x, y]) => `<g transform="translate(${x} ${y})">${quarter}</g>`).join(''));
};

const sportCard = (background, accent, drawing) =>
  svg(360, 240,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${background}"/>` +
    `<stop offset="1" stop-color="${accent}"/></linearGradient></defs>` +
    `<rect width="360" height="240" rx="16" fill="url(#bg)"/>` +
    `<path d="M0 180 Q180 140 360 180 V240 H0z" fill="#fff" opacity="0.08"/>` + drawing);

// name -> [folder, width in pixels, drawing]
const pictures = {
  logo: ['icons', 96, logoMark('#893DDC')],
  pvLogoBlack: ['icons', 96, logoMark('#000')],
  star: ['icons', 72, svg(24, 24, '<path d="M12 1.5l3.2 6.6 7.3 1-5.3 5.1 1.3 7.2L12 18l-6.5 3.4 1.3-7.2-5.3-5.1 7.3-1z" fill="#000"/>')],
  profile: ['icons', 72, svg(24, 24, '<circle cx="12" cy="7" r="5" fill="#000"/><path d="M2 23c0-6 4.5-10 10-10s10 4 10 10z" fill="#000"/>')],
  menu: ['icons', 72, svg(24, 24, `<path d="M3 5h18M3 12h18M3 19h18" ${outline('#000', 2.6)}/>`)],
  back: ['icons', 96, svg(32, 32, `<path d="M26 16H7M15 7l-9 9 9 9" ${outline('#000', 3.2)}/>`)],
  caret: ['icons', 48, svg(16, 16, `<path d="M5 2l6 6-6 6" ${outline(GREY, 2.4)}/>`)],
  arrowNext: ['icons', 96, svg(32, 32, `<path d="M6 16h19M17 7l9 9-9 9" ${outline('#fff', 3.2)}/>`)],
  trash: ['icons', 72, svg(24, 24,
    '<rect x="2" y="4" width="20" height="2.6" rx="1.3" fill="#fff"/><rect x="8.5" y="1" width="7" height="3.6" rx="1.4" fill="#fff"/>' +
    '<path d="M4.4 8h15.2l-1.2 13.2a2 2 0 0 1-2 1.8H7.6a2 2 0 0 1-2-1.8z" fill="#fff"/>')],
  laureus: ['icons', 96, svg(32, 32,
    `<path d="M9 28C4 24 2 18 4 11M23 28c5-4 7-10 5-17" ${outline('#FEC11C', 2)}/>` +
    [[3.2, 21, -40], [2.6, 15, -10], [4.4, 9.5, 20], [7.2, 25.5, -70]]
      .map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="1.8" ry="3.6" transform="rotate(${r} ${x} ${y})" fill="#FEC11C"/>` +
        `<ellipse cx="${32 - x}" cy="${y}" rx="1.8" ry="3.6" transform="rotate(${-r} ${32 - x} ${y})" fill="#FEC11C"/>`).join('') +
    '<path d="M16 8l2 4.2 4.6.6-3.3 3.2.8 4.6L16 18.4l-4.1 2.2.8-4.6-3.3-3.2 4.6-.6z" fill="#FEC11C"/>')],
  moneyBill: ['icons', 96, svg(32, 20,
    '<rect x="1" y="1" width="30" height="18" rx="2.5" fill="#0AD00A"/><circle cx="16" cy="10" r="5" fill="none" stroke="#fff" stroke-width="1.6"/>' +
    '<path d="M16 7v6M14.6 8.4h2.4a1 1 0 0 1 0 2h-2a1 1 0 0 0 0 2h2.4" fill="none" stroke="#fff" stroke-width="1.1"/>' +
    '<circle cx="6" cy="10" r="1.3" fill="#fff"/><circle cx="26" cy="10" r="1.3" fill="#fff"/>')],
  placeholder: ['icons', 128, svg(64, 64,
    '<rect width="64" height="64" rx="10" fill="#E6E6EB"/><circle cx="24" cy="24" r="6" fill="#C4C4CC"/>' +
    '<path d="M8 52l14-16 10 10 8-8 16 14z" fill="#C4C4CC"/>')],
  chevron_down: ['icons', 48, svg(16, 10, `<path d="M2 2l6 6 6-6" ${outline(GREY, 2.4)}/>`)],
  rulesListIcon: ['icons', 36, svg(12, 14, `<path d="M2 1.5l8 5.5-8 5.5z" fill="${NAVY}"/>`)],
  rulesListIconDark: ['icons', 36, svg(12, 14, '<path d="M2 1.5l8 5.5-8 5.5z" fill="#fff"/>')],
  copyRegular: ['icons', 72, svg(24, 24,
    `<rect x="8" y="8" width="13" height="14" rx="2" ${outline(NAVY, 2)}/><path d="M16 5V4a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h1" ${outline(NAVY, 2)}/>`)],
  betsIcon: ['icons', 192, svg(64, 44,
    `<path d="M4 4h56v12a6 6 0 0 0 0 12v12H4V28a6 6 0 0 0 0-12z" ${outline(GREY, 3)}/>` +
    `<path d="M22 6v32" stroke="${GREY}" stroke-width="2" stroke-dasharray="3 3"/><path d="M30 16h20M30 22h14M30 28h18" ${outline(GREY, 2.6)}/>`)],
  loginBackground: ['icons', 600, gearTile()],
  nfl: ['sports', 360, sportCard('#013369', '#D50A0A', football(180, 110, 2.6))],
  nba: ['sports', 360, sportCard('#1D428A', '#C8102E', basketball(180, 110, 2.8))],
  nhl: ['sports', 360, sportCard('#5B7C99', '#111111', stick(150, 100, 1.9, '#C9A27A') + puck(225, 150, 1.6))],
  mlb: ['sports', 360, sportCard('#041E42', '#0A6B33', baseball(180, 110, 2.8))],
  ncaab: ['sports', 360, sportCard('#5A2D82', '#F0782A', basketball(180, 110, 2.8, '#E8692A'))],
  ncaa: ['sports', 360, sportCard('#7A0019', '#FFB71B', football(180, 110, 2.6, '#7B3F1A'))],
  ncaaNew: ['sports', 360, sportCard('#0B3D2E', '#2E7D32', football(150, 110, 2.1, '#7B3F1A') + football(235, 130, 1.4, '#7B3F1A'))],
};

for (const [name, [folder, width, source]] of Object.entries(pictures)) {
  const png = renderPng(source, width);
  const out = join(assets, folder, `${name}.png`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
}
console.log(`rendered ${Object.keys(pictures).length} pictures`);
