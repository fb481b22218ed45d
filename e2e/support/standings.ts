// A week of games with known lines and results for the standings journeys, and bets placed
// through the server's function instead of the betting screens.
import { commissionerOf, type CompetitionDoc, type FeedGame, type GameStatus, type SessionResponse } from '@pickvale/core';
import type { Browser, Page } from 'playwright-core';

import { CompetitionPage } from '../pages/CompetitionPage';
import { HomePage } from '../pages/HomePage';
import { SideMenuPage } from '../pages/SideMenuPage';

import { call } from './apiSignIn';
import { pageShots } from './browser';
import { joinCompetition, newCompetition, readDocument } from './competitions';
import { feedGame, gameLines, importFeed, importLeagues, type GameSpec } from './feed';
import { openSignedIn, secondPerson } from './homeJourney';
import type { Journey } from './journey';
import type { TestServer } from './server';

export interface PlacedBet {
  type: 'spread' | 'moneyline' | 'total';
  team?: 'home' | 'away';
  side?: 'over' | 'under';
  gameId: string;
  wager: number;
  placedType: 'default' | 'parlay';
  placedId: string;
  lineType: 1 | 2 | 3;
}

let placedCount = 0;

/** A placement id of the twelve characters the server expects, new on every call. */
function newPlacedId(): string {
  placedCount += 1;
  return `journey${String(placedCount).padStart(5, '0')}`;
}

export function straightBet(gameId: string, pick: Pick<PlacedBet, 'type' | 'team' | 'side'>, wager: number): PlacedBet[] {
  return [{ ...pick, gameId, wager, placedType: 'default', placedId: newPlacedId(), lineType: 1 }];
}

export function parlayBet(legs: Array<Pick<PlacedBet, 'type' | 'team' | 'side' | 'gameId'>>, wager: number): PlacedBet[] {
  const placedId = newPlacedId();
  return legs.map((leg) => ({ ...leg, wager, placedType: 'parlay', placedId, lineType: 1 }));
}

export async function placeBets(server: TestServer, session: SessionResponse, roundId: string, bets: PlacedBet[]): Promise<void> {
  await call(server, 'POST', '/functions/bets-placeBets', { data: { roundId, bets } }, session.token);
}

/** The journey's games: each with its lines, and the score it ends with. */
export interface WeekGame {
  spec: Omit<GameSpec, 'roundKey' | 'startsInMinutes'>;
  final: { homeScore: number; awayScore: number };
}

export const week: Record<string, WeekGame> = {
  // Chiefs -3.5 win by 4: the spread wins.
  spreadWin: { spec: { id: 'g-kc-buf', sport: 'nfl', home: 'kc', away: 'buf', lines: gameLines({ homeSpread: -3.5, total: 45.5, moneyline: [-110, -110] }) }, final: { homeScore: 24, awayScore: 20 } },
  // The Eagles lose: their moneyline loses.
  moneylineLoss: { spec: { id: 'g-phi-dal', sport: 'nfl', home: 'phi', away: 'dal', lines: gameLines({ homeSpread: -1.5, total: 45.5, moneyline: [-150, 130] }) }, final: { homeScore: 17, awayScore: 20 } },
  // 44 points on a total of 44: the over pushes.
  totalPush: { spec: { id: 'g-sf-gb', sport: 'nfl', home: 'sf', away: 'gb', lines: gameLines({ homeSpread: -2.5, total: 44, moneyline: [-110, -110] }) }, final: { homeScore: 24, awayScore: 20 } },
  // Lions -3 win by 3: that parlay leg pushes.
  legPush: { spec: { id: 'g-det-chi', sport: 'nfl', home: 'det', away: 'chi', lines: gameLines({ homeSpread: -3, total: 45.5, moneyline: [-110, -110] }) }, final: { homeScore: 23, awayScore: 20 } },
  legWin: { spec: { id: 'g-bos-lal', sport: 'nba', home: 'bos', away: 'lal', lines: gameLines({ homeSpread: -4.5, total: 220.5, moneyline: [-110, -110] }) }, final: { homeScore: 110, awayScore: 100 } },
  legUnder: { spec: { id: 'g-tor-mtl', sport: 'nhl', home: 'tor', away: 'mtl', lines: gameLines({ homeSpread: -1.5, total: 5.5, moneyline: [-110, -110] }) }, final: { homeScore: 2, awayScore: 1 } },
  // Stays open: for hidden bets and money on a game in progress.
  later: { spec: { id: 'g-nyy-bos', sport: 'mlb', home: 'nyy', away: 'bos', lines: gameLines({ homeSpread: -1.5, total: 8.5, moneyline: [-120, 100] }) }, final: { homeScore: 5, awayScore: 3 } },
};

function game(entry: WeekGame, roundKey: string, status: GameStatus, final = false): FeedGame {
  return feedGame({
    ...entry.spec,
    roundKey,
    startsInMinutes: status === 'notStarted' ? 120 : -5,
    status,
    ...(final ? { score: { ...entry.final, scoreIsFinal: true } } : status === 'inProgress' ? { score: { homeScore: 0, awayScore: 0 } } : {}),
  });
}

/** Every game of the week, not started. */
export function importWeek(server: TestServer, roundKey: string): Promise<void> {
  return importFeed(server, { games: Object.values(week).map((entry) => game(entry, roundKey, 'notStarted')) });
}

/** The games end with their final scores, which grades their bets. */
export function finishGames(server: TestServer, roundKey: string, entries: WeekGame[]): Promise<void> {
  return importFeed(server, { games: entries.map((entry) => game(entry, roundKey, 'finished', true)) });
}

export function startGame(server: TestServer, roundKey: string, entry: WeekGame): Promise<void> {
  return importFeed(server, { games: [game(entry, roundKey, 'inProgress')] });
}

/** Numbers of the standings and profile journeys; each journey signs in with its own. */
export const standingsPhones = {
  grading: { ann: '+16502530020', ben: '+16502530021' },
  hidden: { ann: '+16502530022', ben: '+16502530023' },
  profile: { ann: '+16502530024', ben: '+16502530025' },
  hiddenParlay: { ann: '+16502530026', ben: '+16502530027' },
};

export interface Player {
  name: string;
  session: SessionResponse;
  page: Page;
  shot: (step: string) => Promise<void>;
}

/**
 * The start of a standings journey: the leagues and the week's games, Ann signed in on the
 * journey's page with a new competition, and Ben in it on a page of his own.
 */
export async function annAndBen(
  journey: Pick<Journey, 'page' | 'browser' | 'server'>,
  phones: { ann: string; ben: string },
  competition: { sportId: string; name: string },
  benJourneyName: string,
) {
  const { page, browser, server } = journey;
  await importLeagues(server);
  const ann = await openSignedIn(page, server, phones.ann, 'Ann');
  const { competitionId, roundId, roundKey } = await newCompetition(server, ann, competition.sportId, competition.name);
  const ben = await anotherPlayer(browser, server, phones.ben, 'Ben', benJourneyName);
  await joinCompetition(server, ann, ben.session, competitionId);
  await importWeek(server, roundKey);
  return { ann, ben, competitionId, roundId, roundKey };
}

/** Another person on the same server, signed in on a phone-sized page of their own at the home screen. */
export async function anotherPlayer(browser: Browser, server: TestServer, phoneNumber: string, name: string, journeyName: string): Promise<Player> {
  const { session, page } = await secondPerson(browser, server, phoneNumber, name);
  return { name, session, page, shot: pageShots(page, journeyName) };
}

type Standing = { place?: number; roundProfits?: number; totalProfits?: number };

/** Whole dollars as the app writes them. */
function dollars(amount: number): string {
  const whole = Math.round(amount);
  return `${whole < 0 ? '-' : ''}$${Math.abs(whole).toLocaleString('en-US')}`;
}

/** The rows the rankings should show for a round as the server stored it: by place, "Name, $profit" (the commissioner's marked). */
export async function expectedRows(
  server: TestServer,
  session: SessionResponse,
  roundId: string,
  players: Array<{ name: string; uid: string }>,
  allTime: boolean,
): Promise<string[]> {
  const round = await readDocument<{ competition: string; finalized: boolean; userStatus: Record<string, Standing> }>(server, session, `rounds/${roundId}`);
  const commissioner = commissionerOf(await readDocument<CompetitionDoc>(server, session, `competitions/${round.competition}`));
  return players
    .map(({ name, uid }) => ({ name, uid, status: round.userStatus[uid] ?? {} }))
    .sort((a, b) => (a.status.place ?? Infinity) - (b.status.place ?? Infinity))
    .map(({ name, uid, status }) => {
      const week = status.roundProfits ?? 0;
      const profit = allTime ? (status.totalProfits ?? 0) + (round.finalized ? week : 0) : week;
      return `${name}${uid === commissioner ? ', commissioner' : ''}, ${dollars(profit)}`;
    });
}

/** From the competition screen: back home, dark mode on in the side menu, and home again. */
export async function switchToDarkMode(page: Page): Promise<void> {
  await new CompetitionPage(page).back();
  const home = new HomePage(page);
  // The screens left behind stay in the page, hidden; the home screen is the one in view.
  await page.getByText('My Competitions', { exact: true }).locator('visible=true').first().waitFor();
  await home.openMenu();
  const menu = new SideMenuPage(page);
  await menu.waitUntilShown();
  await menu.switchDarkMode();
  // The menu closes by going somewhere: to the profile and straight back.
  await menu.open('PROFILE');
  await page.getByText('Back', { exact: true }).locator('visible=true').first().click();
  await page.getByText('My Competitions', { exact: true }).locator('visible=true').first().waitFor();
}

/** Elements that stick out past the right edge of the page, which would make it scroll sideways. */
export function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.right > window.innerWidth + 1 && box.left < window.innerWidth;
      })
      .map((element) => (element.textContent ?? '').slice(0, 40) || element.tagName),
  );
}

/**
 * Waits out the winner's confetti of a finalized round: its pieces fly past the screen's edges
 * while it plays, so pictures and width checks are taken once it is gone.
 */
export async function afterWinnerAnimation(page: Page): Promise<void> {
  await page.getByTestId('winner-animation').waitFor({ state: 'detached', timeout: 10_000 });
}
