import { linesProblem, MAX_QUERY_LIMIT, type FeedGame, type FeedTeam, type GameDoc, type Lines, type TeamDoc } from '@pickvale/core';

import type { FeedProviderConfig, ProviderSport } from '../../../config';
import type { DomainContext } from '../../../engine/context';
import { weekOf } from '../../../engine/week';
import { feedDeliveries, feedFailures, feedQuotaRemaining } from '../../../metrics/instruments';
import { withId } from '../../../store/documents';
import { demoSports } from '../../demo/simulator';
import { feedItemProblem } from '../../schema';
import type { StoreFeedSink } from '../../sink';
import type { FeedStatus, GameFeed, SourceStatus } from '../../types';
import { SourceHealth } from '../backoff';
import { readEvents, SkippedEventLog, type SkippedEvent } from '../events';
import { getJson, ProviderError, redact } from '../http';
import { THE_RUNDOWN, TheRundownClient } from '../theRundown/client';
import { matchGame, PERIOD_SPORTS, periodReportOf, RUNDOWN_SPORT_IDS, type PeriodReport } from '../theRundown/mapping';

import { oddsEvent, scoreEvent, sportEntry, type OddsEvent, type ScoreEvent } from './answers';
import { changesOf, CONSENSUS, gameIdOf, linesOf, PERIOD_MARKETS, periodLinesOf, periodMarketKeys, resultOf, SPORT_KEYS, teamIdOf, teamOf } from './mapping';

/** The provider's name in the metrics, as FEED_PROVIDER spells it. */
const PROVIDER_LABEL = 'the-odds-api';
const RUNDOWN_LABEL = 'therundown';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
/** Scores are asked for with the finals of this many days, so corrections of them are seen. */
const SCORE_DAYS = 3;
/** How long a started game without a final counts as being played. */
const PLAYING_HOURS = 8;
/** Passes in a row a scheduled game must be missing from the provider's list before it counts as called off. */
const MISSING_PASSES = 2;
/** Period lines are asked for (one request per game) only for games starting this soon. */
const PERIOD_LINES_HORIZON_MS = 48 * HOUR;
/** How long a final waits for the scores by period before it is taken without them. */
const FINAL_WAIT_MS = 3 * HOUR;

interface SportState {
  linesAt: number;
  scoresAt: number;
  /** How The Odds API is doing for this league. */
  health: SourceHealth;
  /** How the source of scores by period is doing for this league. */
  periodHealth: SourceHealth;
  periodScoresAt: number;
  missing: Map<string, number>;
  /** The upcoming games of the last odds answer. */
  oddsListed: Set<string>;
  periodLinesAt: number;
  /** Finals held back, by game: since when, and whether a disagreement was logged. */
  heldFinals: Map<string, { since: number; disagreementLogged: boolean }>;
}

/** The provider's time format for filters: ISO 8601 without milliseconds. */
function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The status and score of a game from the other source alone, while The Odds API is not heard. */
function standInResult(period: PeriodReport): Partial<FeedGame> {
  if (period.final) return { status: 'finished', statusText: null, score: { ...period.final, scoreIsFinal: true } };
  const sum = (side: 'home' | 'away') => period.periodScores.reduce((total, entry) => total + entry[side], 0);
  return { status: 'inProgress', statusText: 'Live', score: { homeScore: sum('home'), awayScore: sum('away'), scoreIsFinal: false } };
}

/**
 * Polls The Odds API (v4) for the followed sports: the schedule and full-game lines of this week
 * and the next, and the scores of games being played or finished in the last days, within the
 * plan's quota. Each pass writes one delivery per sport through the feed's import.
 */
export class TheOddsApiFeed implements GameFeed {
  readonly name = 'The Odds API';
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private readonly sports = new Map<ProviderSport, SportState>();
  private sportsWritten = false;
  private inSeason: { keys: Set<string>; at: number } | undefined;
  private readonly knownTeams = new Map<ProviderSport, Set<string>>();
  /** Requests left in the plan, as the last answer said. */
  remaining: number | undefined;
  private warnedLow = false;
  /** Events skipped for lines out of range, so each is logged once. */
  private readonly outOfRange = new Set<string>();
  private readonly skippedLog: SkippedEventLog;
  /** The source of scores by period, when one is configured: only then are period lines offered. */
  private readonly periods: TheRundownClient | undefined;
  private readonly periodSkippedLog: SkippedEventLog;

  constructor(
    private readonly ctx: DomainContext,
    private readonly sink: StoreFeedSink,
    private readonly settings: FeedProviderConfig,
    private readonly tickMs = 60_000,
  ) {
    this.skippedLog = new SkippedEventLog(ctx.log, this.name);
    this.periodSkippedLog = new SkippedEventLog(ctx.log, THE_RUNDOWN);
    this.periods = settings.periodScores ? new TheRundownClient(settings.periodScores, settings.timeoutMs) : undefined;
    for (const sport of settings.sports) this.sports.set(sport, { linesAt: 0, scoresAt: 0, health: new SourceHealth(), periodHealth: new SourceHealth(), periodScoresAt: 0, missing: new Map(), oddsListed: new Set(), periodLinesAt: 0, heldFinals: new Map() });
  }

  async run(): Promise<void> {
    await this.tick();
    const names = this.settings.sports.map((sport) => SPORT_KEYS[sport].name).join(', ');
    const failing = [...this.sports.values()].filter((state) => state.health.failures > 0).length;
    const quota = this.remaining === undefined ? 'quota not reported yet' : `${this.remaining} requests left`;
    const book = this.settings.bookmaker === CONSENSUS ? 'consensus of US books' : this.settings.bookmaker;
    this.ctx.log.info(
      { provider: this.name, sports: names, bookmaker: book, remaining: this.remaining, failing },
      `feed: ${this.name} is live for ${names} (${book}); ${quota}${failing > 0 ? `; ${failing} sports failing, retrying` : ''}`,
    );
    this.ctx.log.info({ markets: this.marketsBySource() }, `feed: ${this.marketsLine()}`);
    this.timer = setInterval(() => {
      if (!this.running) this.running = this.tick().finally(() => (this.running = undefined));
    }, this.tickMs);
  }

  status(): FeedStatus {
    const now = this.ctx.clock.now();
    const of = (health: SourceHealth, quotaLeft: number | undefined): SourceStatus => ({
      lastGoodDelivery: health.lastGoodAt === undefined ? null : new Date(health.lastGoodAt).toISOString(),
      quotaLeft: quotaLeft ?? null,
      backOff: health.failing !== undefined && health.retryAt > now ? { kind: health.failing, retryAt: new Date(health.retryAt).toISOString() } : null,
    });
    return Object.fromEntries(
      [...this.sports].map(([sport, state]) => [
        SPORT_KEYS[sport].name,
        { [this.name]: of(state.health, this.remaining), ...(this.gradesPeriods(sport) ? { [THE_RUNDOWN]: of(state.periodHealth, undefined) } : {}) },
      ]),
    );
  }

  /** Which source serves which lines and scores, per league. */
  marketsBySource(): Record<string, { lines: string[]; scores: string[] }> {
    return Object.fromEntries(
      this.settings.sports.map((sport) => {
        const { half, quarter } = PERIOD_MARKETS[sport];
        const periods = this.gradesPeriods(sport) ? [...(half ? ['First Half'] : []), ...(quarter ? [sport === 'nhl' ? 'First Period' : 'First Quarter'] : [])] : [];
        return [
          SPORT_KEYS[sport].name,
          { lines: ['Full Game', ...periods], scores: this.gradesPeriods(sport) ? [this.name, `${THE_RUNDOWN} (by period)`] : [this.name] },
        ];
      }),
    );
  }

  private marketsLine(): string {
    const leagues = Object.entries(this.marketsBySource()).map(([league, { lines }]) => `${league} ${lines.join(', ')}`);
    const periods = this.periods
      ? `graded on ${this.name}'s finals and ${THE_RUNDOWN}'s scores by period`
      : `full game only: set THERUNDOWN_API_KEY for scores by period`;
    return `lines from ${this.name}: ${leagues.join('; ')} (${periods})`;
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** One pass over the followed sports. It never fails: a failing sport waits and is tried again later. */
  async tick(): Promise<void> {
    const now = this.ctx.clock.now();
    try {
      await this.writeSports();
      await this.refreshSeasons(now);
    } catch (error) {
      this.ctx.log.error({ err: error }, 'feed: preparing a pass failed');
      return;
    }
    for (const [sport, state] of this.sports) {
      if (this.inSeason && !this.inSeason.keys.has(SPORT_KEYS[sport].key)) continue;
      const oddsDue = state.health.due(now);
      if (!oddsDue && !(this.gradesPeriods(sport) && state.periodHealth.due(now))) continue;
      try {
        const oddsError = await this.pollSport(sport, state, now, oddsDue);
        if (oddsError !== undefined) this.failed(sport, this.name, state.health, oddsError, now);
        else if (oddsDue) {
          feedDeliveries.inc({ provider: PROVIDER_LABEL, league: sport });
          if (state.health.succeeded(now)) this.ctx.log.info({ sport }, `feed: ${SPORT_KEYS[sport].name} from ${this.name} works again`);
        }
      } catch (error) {
        // Storing what was learned failed: the next pass asks again.
        this.failed(sport, this.name, state.health, error, now);
      }
    }
    // Corrections a crash left half done.
    await this.sink.regradeCorrections();
  }

  private failed(sport: ProviderSport, source: string, health: SourceHealth, error: unknown, now: number): void {
    const { waitMs, kind, firstOfKind } = health.failed(error, now);
    feedFailures.inc({ provider: source === this.name ? PROVIDER_LABEL : RUNDOWN_LABEL, league: sport, kind });
    if (!firstOfKind) return;
    this.ctx.log.warn(
      { sport, source, kind, retryInSeconds: waitMs / 1000 },
      `feed: ${SPORT_KEYS[sport].name} from ${source} failed (${this.redact((error as Error).message)}); games keep their last state, retrying with back-off`,
    );
  }

  private redact(text: string): string {
    return redact(text, [this.settings.apiKey]);
  }

  private async request(path: string, params: Record<string, string>): Promise<unknown> {
    const url = new URL(`${this.settings.apiUrl}${path}`);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    const shown = `${this.name} ${path}`;
    url.searchParams.set('apiKey', this.settings.apiKey);
    const answer = await getJson({ url, shown, timeoutMs: this.settings.timeoutMs, quotaHeader: 'x-requests-remaining', secrets: [this.settings.apiKey] });
    if (answer.remaining !== undefined) this.noteQuota(answer.remaining);
    return answer.body;
  }

  private noteQuota(remaining: number): void {
    this.remaining = remaining;
    feedQuotaRemaining.set({ provider: PROVIDER_LABEL }, remaining);
    if (remaining >= this.settings.quotaWarning) {
      this.warnedLow = false;
    } else if (!this.warnedLow) {
      this.warnedLow = true;
      this.ctx.log.warn({ remaining }, `feed: ${this.name} quota is running low: ${remaining} requests left`);
    }
  }

  private async writeSports(): Promise<void> {
    if (this.sportsWritten) return;
    const followed = new Set<string>(this.settings.sports);
    const sports = demoSports(this.ctx.config.publicUrl).map((sport) => ({ ...sport, active: sport.isAllSports || followed.has(sport.id) }));
    await this.sink.import({ sports });
    this.sportsWritten = true;
  }

  /** Which sports are in season, from the list that costs no quota; once a day. */
  private async refreshSeasons(now: number): Promise<void> {
    if (this.inSeason && now - this.inSeason.at < DAY) return;
    try {
      const { valid } = readEvents(await this.request('/v4/sports', {}), sportEntry, 'The sports list');
      this.inSeason = { keys: new Set(valid.filter((sport) => sport.active).map((sport) => sport.key)), at: now };
    } catch (error) {
      // Without the list every followed sport is polled; its own requests will tell.
      this.ctx.log.warn({ err: this.redact((error as Error).message) }, `feed: ${this.name} sports list unavailable`);
      this.inSeason = undefined;
    }
  }

  private async storedGames(sport: ProviderSport, weekKeys: readonly string[]): Promise<Map<string, GameDoc>> {
    const docs = await this.ctx.store.query<GameDoc>({
      collection: 'games',
      where: [
        { field: 'sport', op: '==', value: sport },
        { field: 'roundKey', op: 'in', value: [...weekKeys] },
      ],
      limit: MAX_QUERY_LIMIT,
    });
    return new Map(docs.map(withId).map((game) => [game.id, game]));
  }

  /** The teams of a delivery not stored yet: a delivery names each team once, before its games. */
  private async newTeams(sport: ProviderSport, teams: Iterable<FeedTeam>): Promise<FeedTeam[]> {
    let known = this.knownTeams.get(sport);
    if (!known) {
      const stored = await this.ctx.store.query<TeamDoc>({ collection: 'teams', where: [{ field: 'sport', op: '==', value: sport }], limit: MAX_QUERY_LIMIT });
      known = new Set(stored.map((team) => team.id));
      this.knownTeams.set(sport, known);
    }
    return [...teams].filter((team) => !known.has(team.id));
  }

  /**
   * One pass over a league: The Odds API's schedule, lines and scores (when it is not backing
   * off), and the scores by period. When The Odds API fails, what the other source says of the
   * games being played is still stored and graded; its failure is returned, not thrown.
   */
  private async pollSport(sport: ProviderSport, state: SportState, now: number, oddsDue: boolean): Promise<unknown> {
    const { roundTimeZone } = this.ctx.config;
    const week = weekOf(new Date(now), roundTimeZone);
    const lastWeek = weekOf(new Date(week.start.getTime() - 1), roundTimeZone);
    const nextWeek = weekOf(new Date(week.end.getTime() + 1), roundTimeZone);
    const stored = await this.storedGames(sport, [lastWeek.key, week.key, nextWeek.key]);
    const reports = new Map<string, FeedGame>();
    const teamNamesOf = new Map<string, { eventId: string; home: string; away: string }>();
    const skipped: SkippedEvent[] = [];
    /** Games listed by the provider but unreadable this pass: neither stored nor counted as missing. */
    const unreadable = new Set<string>();
    const skip = (list: readonly SkippedEvent[]) => {
      skipped.push(...list);
      for (const { eventId } of list) if (eventId !== undefined) unreadable.add(gameIdOf(eventId));
    };
    const report = (event: OddsEvent | ScoreEvent, fields: Partial<FeedGame>) => {
      const id = gameIdOf(event.id);
      teamNamesOf.set(id, { eventId: event.id, home: event.home_team, away: event.away_team });
      const base: FeedGame = reports.get(id) ?? {
        id,
        sport,
        homeTeam: teamIdOf(sport, event.home_team),
        awayTeam: teamIdOf(sport, event.away_team),
        startDate: new Date(event.commence_time).toISOString(),
      };
      reports.set(id, { ...base, ...fields });
    };

    const playing = [...stored.values()].some(
      (game) => !game.calledOff && !game.score?.scoreIsFinal && Date.parse(game.startDate) <= now && Date.parse(game.startDate) > now - PLAYING_HOURS * HOUR,
    );
    const recent = [...stored.values()].some((game) => game.score?.scoreIsFinal && Date.parse(game.startDate) > now - SCORE_DAYS * DAY);
    const scoresEvery = playing ? this.settings.liveScoresIntervalMs : recent ? this.settings.finalScoresIntervalMs : Number.POSITIVE_INFINITY;
    let oddsError: unknown;
    let linesDue = false;
    let scoresDue = false;
    let periodLinesAsked = false;
    try {
      linesDue = oddsDue && now - state.linesAt >= this.settings.linesIntervalMs;
      if (linesDue) {
        const params: Record<string, string> = {
          markets: 'h2h,spreads,totals',
          oddsFormat: 'american',
          dateFormat: 'iso',
          commenceTimeFrom: isoSeconds(now),
          commenceTimeTo: isoSeconds(nextWeek.end.getTime()),
        };
        if (this.settings.bookmaker === CONSENSUS) params.regions = 'us';
        else params.bookmakers = this.settings.bookmaker;
        const body = await this.request(`/v4/sports/${SPORT_KEYS[sport].key}/odds`, params);
        const odds = readEvents(body, oddsEvent, 'The odds answer');
        skip(odds.skipped);
        state.oddsListed = new Set(odds.skipped.flatMap(({ eventId }) => (eventId === undefined ? [] : [gameIdOf(eventId)])));
        const periodLinesDue = this.gradesPeriods(sport) && now - state.periodLinesAt >= this.settings.periodScores!.periodLinesIntervalMs;
        for (const event of odds.valid) {
          state.oddsListed.add(gameIdOf(event.id));
          const start = Date.parse(event.commence_time);
          const known = stored.get(gameIdOf(event.id));
          // Lines freeze at kick-off, when bets close.
          const open = start > now && (!known || known.status === 'notStarted' || known.calledOff !== undefined);
          if (!open) {
            report(event, {});
            continue;
          }
          const lines = { ...linesOf(event, this.settings.bookmaker) };
          if (periodLinesDue && start - now <= PERIOD_LINES_HORIZON_MS) Object.assign(lines, await this.periodLines(sport, event));
          if (!this.linesInRange(sport, event, lines)) continue;
          report(event, { lines });
        }
        periodLinesAsked = periodLinesDue;
      }

      // A game gone from the odds before its start may have been called off: the scores tell, on
      // this pass, however quiet the league is (else a call-off before the week's first game goes unseen).
      const vanished =
        linesDue &&
        ([...state.missing.keys()].some((id) => stored.get(id)?.calledOff === undefined) ||
          [...stored.values()].some((game) => {
            const start = Date.parse(game.startDate);
            return !game.calledOff && game.status === 'notStarted' && start > now && start <= nextWeek.end.getTime() && !state.oddsListed.has(game.id);
          }));
      scoresDue = oddsDue && (vanished || now - state.scoresAt >= scoresEvery);
      if (scoresDue) {
        const body = await this.request(`/v4/sports/${SPORT_KEYS[sport].key}/scores`, { daysFrom: String(SCORE_DAYS), dateFormat: 'iso' });
        const scores = readEvents(body, scoreEvent, 'The scores answer');
        skip(scores.skipped);
        const listed = new Set(unreadable);
        for (const event of scores.valid) {
          listed.add(gameIdOf(event.id));
          const result = resultOf(event);
          if (event.scores && !result) {
            skip([{ eventId: event.id, problem: 'scores: not a number of points for each team' }]);
            continue;
          }
          report(event, result ? { ...result, statusText: result.status === 'inProgress' ? 'Live' : null } : {});
        }
        this.noteMissing(state, stored, listed, now, reports);
      }
    } catch (error) {
      // Nothing of a failed pass is taken from The Odds API; the other source still reports.
      oddsError = error;
      reports.clear();
    }
    const periodsDue = this.gradesPeriods(sport) && state.periodHealth.due(now) && (playing || recent) && now - state.periodScoresAt >= scoresEvery;
    let periodReports = new Map<string, PeriodReport>();
    if (periodsDue) {
      try {
        periodReports = await this.periodScores(sport, stored, now);
        state.periodScoresAt = now;
        feedDeliveries.inc({ provider: RUNDOWN_LABEL, league: sport });
        if (state.periodHealth.succeeded(now)) this.ctx.log.info({ sport }, `feed: ${SPORT_KEYS[sport].name} from ${THE_RUNDOWN} works again`);
      } catch (error) {
        this.failed(sport, THE_RUNDOWN, state.periodHealth, error, now);
      }
    }
    // Without The Odds API this pass, the other source's status and final keep the games going.
    const alone = oddsError !== undefined || !oddsDue;
    for (const [id, period] of periodReports) {
      const fields: Partial<FeedGame> = { periodScores: period.periodScores };
      if (alone) Object.assign(fields, standInResult(period));
      reports.set(id, { ...(reports.get(id) ?? { id }), ...fields });
    }
    if (this.gradesPeriods(sport)) this.holdFinals(sport, state, stored, reports, periodReports, now);

    const games: FeedGame[] = [];
    const teams = new Map<string, FeedTeam>();
    for (const [id, game] of reports) {
      if (unreadable.has(id)) continue;
      // Listed again after being taken off: back on the schedule.
      if (stored.get(id)?.calledOff && !game.status) game.status = 'notStarted';
      const changes = changesOf(stored.get(id), game);
      if (!changes) continue;
      const names = teamNamesOf.get(id);
      const gameTeams = names ? [teamOf(sport, names.home, this.ctx.config.publicUrl), teamOf(sport, names.away, this.ctx.config.publicUrl)] : [];
      const problem = gameTeams.map((team) => feedItemProblem('team', team)).find((found) => found !== null) ?? feedItemProblem('game', changes);
      if (problem) {
        skipped.push({ eventId: names?.eventId ?? id, problem });
        continue;
      }
      games.push(changes);
      for (const team of gameTeams) teams.set(team.id, team);
    }
    this.skippedLog.note(SPORT_KEYS[sport].name, skipped);
    if (games.length > 0) {
      const fresh = await this.newTeams(sport, teams.values());
      await this.sink.import({ teams: fresh, games });
      for (const team of fresh) this.knownTeams.get(sport)?.add(team.id);
    }
    // Only a pass that stored what it learned counts; a failed one is asked again.
    if (linesDue && oddsError === undefined) state.linesAt = now;
    if (scoresDue && oddsError === undefined) state.scoresAt = now;
    if (periodLinesAsked && oddsError === undefined) state.periodLinesAt = now;
    return oddsError;
  }

  /** Whether a configured source gives this league's scores by period, so its period lines can be graded. */
  private gradesPeriods(sport: ProviderSport): boolean {
    return this.periods !== undefined && PERIOD_SPORTS.has(sport);
  }

  /** The period lines of one game, from the provider's event-odds endpoint (its period markets are only there). */
  private async periodLines(sport: ProviderSport, event: OddsEvent): Promise<Partial<Lines>> {
    const params: Record<string, string> = { markets: periodMarketKeys(sport).join(','), oddsFormat: 'american', dateFormat: 'iso' };
    if (this.settings.bookmaker === CONSENSUS) params.regions = 'us';
    else params.bookmakers = this.settings.bookmaker;
    let body: unknown;
    try {
      body = await this.request(`/v4/sports/${SPORT_KEYS[sport].key}/events/${encodeURIComponent(event.id)}/odds`, params);
    } catch (error) {
      // One game the endpoint refuses (gone since the list, say) keeps its period lines as they were;
      // a spent quota, a rate limit or an unreachable provider fails the pass and backs off.
      if (!(error instanceof ProviderError && (error.kind === 'refused' || error.kind === 'malformed'))) throw error;
      this.skippedLog.note(SPORT_KEYS[sport].name, [{ eventId: event.id, problem: `period lines: ${this.redact(error.message)}` }]);
      return {};
    }
    const parsed = oddsEvent.safeParse(body);
    if (!parsed.success) {
      this.skippedLog.note(SPORT_KEYS[sport].name, [{ eventId: event.id, problem: `period lines: ${parsed.error.issues[0].path.join('.')}: ${parsed.error.issues[0].message}` }]);
      return {};
    }
    return periodLinesOf(parsed.data, this.settings.bookmaker, sport);
  }

  /** Scores by period of the games being played or just finished, matched to the stored games by teams and kick-off. */
  private async periodScores(sport: ProviderSport, stored: ReadonlyMap<string, GameDoc>, now: number): Promise<Map<string, PeriodReport>> {
    const found = new Map<string, PeriodReport>();
    if (!this.periods || !PERIOD_SPORTS.has(sport)) return found;
    const days = new Set<string>();
    for (const game of stored.values()) {
      const start = Date.parse(game.startDate);
      if (!game.calledOff && start <= now && start > now - DAY) days.add(new Date(start).toISOString().slice(0, 10));
    }
    for (const day of [...days].sort()) {
      const { events, skipped } = await this.periods.eventsOn(RUNDOWN_SPORT_IDS[sport], day);
      this.periodSkippedLog.note(SPORT_KEYS[sport].name, skipped);
      for (const event of events) {
        const game = matchGame(sport, event, stored.values());
        const period = periodReportOf(event);
        if (game && period) found.set(game.id, period);
      }
    }
    return found;
  }

  /**
   * A final that would grade period bets waits for the scores by period (else those bets would be
   * void for want of them), at most FINAL_WAIT_MS; a final the two sources disagree on waits until
   * they agree, and is logged once, so nothing is graded on one and then again on the other.
   */
  private holdFinals(
    sport: ProviderSport,
    state: SportState,
    stored: ReadonlyMap<string, GameDoc>,
    reports: Map<string, FeedGame>,
    periodReports: ReadonlyMap<string, PeriodReport>,
    now: number,
  ): void {
    for (const [id, report] of reports) {
      if (!report.score?.scoreIsFinal) {
        state.heldFinals.delete(id);
        continue;
      }
      const game = stored.get(id);
      const offersPeriods = Object.entries({ ...game?.lines, ...report.lines }).some(([key, set]) => set && (key.endsWith('Half') || key.endsWith('Quarter')));
      if (!offersPeriods) continue;
      const period = periodReports.get(id);
      const held = state.heldFinals.get(id) ?? { since: now, disagreementLogged: false };
      const disagrees = period?.final !== undefined && (period.final.homeScore !== report.score.homeScore || period.final.awayScore !== report.score.awayScore);
      if (disagrees) {
        if (!held.disagreementLogged) {
          this.ctx.log.warn(
            { game: id, [this.name]: report.score, [THE_RUNDOWN]: period.final },
            `feed: ${SPORT_KEYS[sport].name} game ${id} final disagrees: ${this.name} ${report.score.homeScore}-${report.score.awayScore}, ${THE_RUNDOWN} ${period.final!.homeScore}-${period.final!.awayScore}; not graded until they agree`,
          );
          held.disagreementLogged = true;
        }
      } else if (period?.final !== undefined) {
        state.heldFinals.delete(id);
        continue;
      } else if (now - held.since >= FINAL_WAIT_MS && state.periodHealth.failing === undefined) {
        // (While the source of periods is failing, the final waits for it to come back.)
        this.ctx.log.warn({ game: id }, `feed: ${SPORT_KEYS[sport].name} game ${id} is final without ${THE_RUNDOWN}'s scores by period; its period bets are void`);
        state.heldFinals.delete(id);
        continue;
      }
      state.heldFinals.set(id, held);
      // Held: a game not final yet stays live with the score so far; a stored final stays as it was.
      if (game?.score?.scoreIsFinal) {
        delete report.score;
        delete report.status;
      } else {
        report.score = { ...report.score, scoreIsFinal: false };
        report.status = 'inProgress';
        report.statusText = 'Live';
      }
    }
  }

  /** Lines out of range would be refused by the import with the whole delivery: the event waits, logged once. */
  private linesInRange(sport: ProviderSport, event: OddsEvent, lines: Parameters<typeof linesProblem>[1]): boolean {
    const problem = linesProblem(SPORT_KEYS[sport].name, lines);
    if (!problem) {
      this.outOfRange.delete(event.id);
      return true;
    }
    if (!this.outOfRange.has(event.id)) {
      this.outOfRange.add(event.id);
      this.ctx.log.warn(
        { sport, event: event.id, field: problem.path, value: problem.value },
        `feed: ${this.name} event ${event.id} (${event.away_team} at ${event.home_team}) skipped: its ${problem.path} of ${problem.value} is out of range (${problem.message})`,
      );
    }
    return false;
  }

  /**
   * A game the provider no longer lists was taken off: postponed without a date or cancelled. It
   * must be missing from the scores (which list upcoming, live and recent games) and, before its
   * start, from the odds too; two passes in a row, so a glitch is not enough.
   */
  private noteMissing(state: SportState, stored: ReadonlyMap<string, GameDoc>, listed: ReadonlySet<string>, now: number, reports: Map<string, FeedGame>): void {
    for (const game of stored.values()) {
      const start = Date.parse(game.startDate);
      const watched = !game.calledOff && !game.score?.scoreIsFinal && start > now - SCORE_DAYS * DAY;
      if (!watched || listed.has(game.id) || (start > now && state.oddsListed.has(game.id))) {
        state.missing.delete(game.id);
        continue;
      }
      const passes = (state.missing.get(game.id) ?? 0) + 1;
      state.missing.set(game.id, passes);
      if (passes >= MISSING_PASSES) reports.set(game.id, { id: game.id, status: 'postponed' });
    }
  }
}
