// Renders the intro pager's bundled pictures (assets/intro): four app screens drawn in a phone and
// the soft background behind the bottom of each page. They show until remote addresses are set.
// Run: node mobile/scripts/introRender.mjs   (the PNGs are committed; rerun after changing a drawing)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { baseball, basketball, football, NAVY, puck, renderPng, stick, svg } from './drawing.mjs';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'intro');

const WHITE = '#FFFFFF';
const BACKGROUND = '#F3F3F5';
const GREY = '#999999';
const YELLOW = '#FEC11C';
const BLUE = '#0088FF';
const PURPLE = '#893DDC';
const GREEN = '#0AD00A';
const LIVE = '#0FCB0C';

const text = (x, y, size, weight, fill, content, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="Nunito" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;
const box = (x, y, w, h, r, fill, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
const shadow = 'filter="url(#shadow)"';

// A phone of 360 by 640 whose screen (x 22 to 338, y 22 to 618) shows `content`.
const phone = (content) =>
  svg(360, 640,
    '<defs><clipPath id="screen"><rect x="22" y="22" width="316" height="596" rx="26"/></clipPath>' +
    '<filter id="shadow" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="#182152" flood-opacity="0.14"/></filter></defs>' +
    box(10, 10, 340, 620, 38, NAVY) +
    `<g clip-path="url(#screen)">${box(22, 22, 316, 596, 26, BACKGROUND)}${content}</g>` +
    box(140, 28, 80, 18, 9, NAVY));

const header = (title) => box(22, 22, 316, 86, 0, WHITE) + text(180, 92, 17, 900, NAVY, title, 'middle');

const competitionCard = (y, name, sport, profit, live) =>
  box(38, y, 284, 112, 12, NAVY, shadow) +
  `<circle cx="78" cy="${y + 40}" r="22" fill="${WHITE}" opacity="0.12"/>` +
  text(78, y + 46, 13, 900, WHITE, sport, 'middle') +
  text(112, y + 36, 16, 900, WHITE, name) +
  (live
    ? `<circle cx="117" cy="${y + 54}" r="4" fill="${LIVE}"/>` + text(126, y + 59, 12, 700, LIVE, 'Live')
    : text(112, y + 59, 12, 700, GREY, 'Starts Tuesday')) +
  text(56, y + 94, 12, 700, GREY, 'MY PROFIT') +
  text(304, y + 95, 20, 900, YELLOW, profit, 'end');

const welcomeScreen = phone(
  header('MY COMPETITIONS') +
    box(38, 124, 284, 86, 12, WHITE, shadow) +
    text(56, 158, 13, 700, GREY, 'Round bankroll') +
    text(56, 190, 26, 900, NAVY, '$2,000') +
    `<g transform="translate(262 167)"><circle r="26" fill="${YELLOW}"/>` +
    `<path d="M0 -14l4.1 8.4 9.2 1.3-6.7 6.5 1.6 9.2L0 7.3l-8.2 4.3 1.6-9.2-6.7-6.5 9.2-1.3z" fill="${WHITE}"/></g>` +
    competitionCard(228, 'Sunday Squad', 'NFL', '+$340', true) +
    competitionCard(356, 'Office Hoops', 'NBA', '+$125', false) +
    box(38, 488, 284, 112, 12, WHITE, shadow) +
    text(180, 534, 15, 900, NAVY, 'JOIN A COMPETITION', 'middle') +
    box(88, 552, 184, 32, 6, BACKGROUND) +
    text(180, 573, 13, 700, GREY, 'Enter the code', 'middle'),
);

const sportTile = (x, y, label, from, to, drawing) =>
  `<defs><linearGradient id="g${label}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  box(x, y, 136, 112, 12, `url(#g${label})`, shadow) +
  drawing +
  text(x + 14, y + 100, 15, 900, WHITE, label);

const createScreen = phone(
  header('NEW COMPETITION') +
    text(180, 136, 13, 700, BLUE, 'CHOOSE A SPORT', 'middle') +
    sportTile(38, 150, 'NFL', '#013369', '#D50A0A', football(108, 196, 1.05)) +
    sportTile(186, 150, 'NBA', '#1D428A', '#C8102E', basketball(256, 196, 1.15)) +
    sportTile(38, 276, 'NCAAF', '#7A0019', '#FFB71B', football(108, 322, 1.05, '#7B3F1A')) +
    sportTile(186, 276, 'NCAAB', '#5A2D82', '#F0782A', basketball(256, 322, 1.15, '#E8692A')) +
    sportTile(38, 402, 'NHL', '#5B7C99', '#111111', stick(96, 440, 0.75, '#C9A27A') + puck(124, 456, 0.7)) +
    sportTile(186, 402, 'MLB', '#041E42', '#0A6B33', baseball(256, 448, 1.15)) +
    box(80, 546, 200, 48, 4, PURPLE) +
    text(180, 576, 16, 900, WHITE, 'INVITE FRIENDS', 'middle'),
);

const lineCell = (x, y, top, bottom, selected) =>
  box(x, y, 70, 44, 6, selected ? PURPLE : WHITE, selected ? '' : `stroke="#E4E4EA" stroke-width="1.5"`) +
  text(x + 35, y + 19, 13, 900, selected ? WHITE : NAVY, top, 'middle') +
  text(x + 35, y + 35, 11, 700, selected ? WHITE : '#5AC9DD', bottom, 'middle');

const gameRow = (y, away, home, time, cells) =>
  box(30, y, 300, 124, 10, WHITE, shadow) +
  text(44, y + 24, 11, 700, GREY, time) +
  text(44, y + 58, 15, 900, NAVY, away) +
  text(44, y + 106, 15, 900, NAVY, home) +
  cells.map(([column, row, top, bottom, selected]) => lineCell(104 + column * 74, y + 34 + row * 46, top, bottom, selected)).join('');

const betScreen = phone(
  header('SUNDAY SQUAD') +
    box(30, 118, 300, 34, 17, WHITE) +
    box(32, 120, 98, 30, 15, BLUE) +
    text(81, 140, 12, 900, WHITE, 'Full Game', 'middle') +
    text(180, 140, 12, 700, GREY, '1st Half', 'middle') +
    text(280, 140, 12, 700, GREY, '1st Quarter', 'middle') +
    text(140, 176, 11, 900, GREY, 'SPREAD', 'middle') +
    text(214, 176, 11, 900, GREY, 'ML', 'middle') +
    text(288, 176, 11, 900, GREY, 'TOTAL', 'middle') +
    gameRow(186, 'Comets', 'Pilots', 'SUN 1:00 PM', [
      [0, 0, '+3.5', '-110', false], [1, 0, '+150', '', false], [2, 0, 'O 47.5', '-110', true],
      [0, 1, '-3.5', '-110', true], [1, 1, '-175', '', false], [2, 1, 'U 47.5', '-110', false],
    ]) +
    gameRow(322, 'Wolves', 'Storm', 'SUN 4:25 PM', [
      [0, 0, '-6', '-110', false], [1, 0, '-250', '', false], [2, 0, 'O 51', '-105', false],
      [0, 1, '+6', '-110', false], [1, 1, '+205', '', false], [2, 1, 'U 51', '-115', false],
    ]) +
    box(30, 470, 300, 60, 10, WHITE, shadow) +
    text(46, 497, 12, 700, GREY, 'Bankroll left') +
    text(46, 518, 17, 900, NAVY, '$1,650') +
    text(314, 497, 12, 700, GREY, 'Parlay pays', 'end') +
    text(314, 518, 17, 900, GREEN, '+$264', 'end') +
    box(30, 546, 300, 52, 8, GREEN) +
    text(180, 578, 16, 900, WHITE, 'BET SLIP (2)', 'middle'),
);

const laurel =
  `<g transform="translate(64 0) scale(0.9)"><path d="M-10 24C-17 18-19 9-16 0M10 24c7-6 9-15 6-24" fill="none" stroke="${YELLOW}" stroke-width="2.6" stroke-linecap="round"/>` +
  '<path d="M0 -2l3 6 6.6.9-4.8 4.6 1.2 6.5L0 12.9l-6 3.1 1.2-6.5-4.8-4.6 6.6-.9z" fill="#FEC11C"/></g>';

const rankRow = (y, place, name, initial, colour, profit, wins, first) =>
  box(30, y, 300, 68, 10, WHITE, shadow) +
  (first ? `<g transform="translate(-8 ${y + 24})">${laurel}</g>` : text(56, y + 41, 17, 900, NAVY, place, 'middle')) +
  `<circle cx="104" cy="${y + 34}" r="19" fill="${colour}" stroke="${PURPLE}" stroke-width="2.5"/>` +
  text(104, y + 40, 15, 900, WHITE, initial, 'middle') +
  text(134, y + 31, 15, 900, NAVY, name) +
  text(134, y + 50, 11, 700, GREY, `Wins/Total: ${wins}/5`) +
  text(314, y + 41, 17, 900, profit.startsWith('-') ? '#FF4858' : GREEN, profit, 'end');

const rankingsScreen = phone(
  header('RANKINGS') +
    box(46, 118, 268, 34, 17, WHITE) +
    box(48, 120, 132, 30, 15, PURPLE) +
    text(114, 140, 12, 900, WHITE, 'This Week', 'middle') +
    text(247, 140, 12, 700, GREY, 'All Time', 'middle') +
    rankRow(170, '1', 'Riley', 'R', '#F0782A', '+$820', 3, true) +
    rankRow(250, '2', 'Jordan', 'J', BLUE, '+$410', 1, false) +
    rankRow(330, '3', 'Sam', 'S', GREEN, '+$95', 1, false) +
    rankRow(410, '4', 'Alex', 'A', '#5AC9DD', '-$150', 0, false) +
    box(30, 500, 300, 98, 12, NAVY) +
    text(180, 538, 13, 700, YELLOW, 'ROUND WINNER', 'middle') +
    text(180, 572, 22, 900, WHITE, 'Riley  +$820', 'middle'),
);

// Soft waves in the brand colours; pale enough for navy text to read on top.
const background = svg(500, 600,
  '<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/>' +
  '<stop offset="0.35" stop-color="#fff" stop-opacity="1"/></linearGradient>' +
  '<mask id="soft"><rect width="500" height="600" fill="url(#fade)"/></mask></defs>' +
  '<g mask="url(#soft)">' +
  `<path d="M0 170C120 120 220 210 340 170S470 110 500 130V600H0z" fill="${PURPLE}" opacity="0.07"/>` +
  `<path d="M0 260C140 210 250 300 370 250S470 215 500 230V600H0z" fill="${BLUE}" opacity="0.06"/>` +
  `<path d="M0 380C110 340 260 420 380 370S480 350 500 360V600H0z" fill="${PURPLE}" opacity="0.05"/>` +
  '</g>');

const pictures = {
  app_ss_1: [720, welcomeScreen],
  app_ss_2: [720, createScreen],
  app_ss_3: [720, betScreen],
  app_ss_4: [720, rankingsScreen],
  vector: [1000, background],
};

mkdirSync(folder, { recursive: true });
for (const [name, [width, source]] of Object.entries(pictures)) {
  writeFileSync(join(folder, `${name}.png`), renderPng(source, width));
}
console.log(`rendered ${Object.keys(pictures).length} pictures`);
