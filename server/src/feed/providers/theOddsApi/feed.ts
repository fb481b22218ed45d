import { MAX_QUERY_LIMIT, type FeedGame, type FeedTeam, type GameDoc, type TeamDoc } from '@pickvale/core';
import { z } from 'zod';

import type { FeedProviderConfig, ProviderSport } from '../../../config';
import { withId } from '../../../engine/betQueries';
import type { DomainContext } from '../../../engine/context';
import { weekOf } from '../../../engine/week';
import { feedDeliveries, feedFailures, feedQuotaRemaining } from '../../../metrics/instruments';
import { demoSports } from '../../demo/simulator';
import type { StoreFeedSink } from '../../sink';
import type { GameFeed } from '../../types';
import { getJson, ProviderError, type ProviderFailureKind } from '../http';

import { oddsEvent, scoreEvent, sportEntry, type OddsEvent, type ScoreEvent } from './answers';
import { changesOf, CONSENSUS, gameIdOf, linesOf, resultOf, SPORT_KEYS, teamIdOf, teamOf } from './mapping';

/** The provider's name in the metrics, as FEED_PROVIDER spells it. */
const PROVIDER_LABEL = 'the-odds-api';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
/** Scores are asked for with the finals of this many days, so corrections of them are seen. */
const SCORE_DAYS = 3;
/** How long a started game without a final counts as being played. */
const PLAYING_HOURS = 8;
/** Passes in a row a scheduled game must be missing from the provider's list before it counts as called off. */
const MISSING_PASSES = 2;
const FIRST_RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 60 * 60_000;

interface SportState {
  linesAt: number;
  scoresAt: number;
  failures: number;
  retryAt: number;
  /** The kind of the failure last logged, so one failure is logged once, not every pass. */
  failing?: ProviderFailureKind;
  missing: Map<string, number>;
  /** The upcoming games of the last odds answer. */
  oddsListed: Set<string>;
}

/** The provider's time format for filters: ISO 8601 without milliseconds. */
function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Parses each entry of a list on its own: one bad event is skipped, a whole bad answer fails. */
function entries<T>(body: unknown, schema: z.ZodType<T>, what: string): { valid: T[]; skipped: number } {
  if (!Array.isArray(body)) throw new ProviderError('malformed', `${what} is not a list`);
  const valid: T[] = [];
  for (const entry of body) {
    const parsed = schema.safeParse(entry);
    if (parsed.success) valid.push(parsed.data);
  }
  return { valid, skipped: body.length - valid.length };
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

  constructor(
    private readonly ctx: DomainContext,
    private readonly sink: StoreFeedSink,
    private readonly settings: FeedProviderConfig,
    private readonly tickMs = 60_000,
  ) {
    for (const sport of settings.sports) this.sports.set(sport, { linesAt: 0, scoresAt: 0, failures: 0, retryAt: 0, missing: new Map(), oddsListed: new Set() });
  }

  async run(): Promise<void> {
    await this.tick();
    const names = this.settings.sports.map((sport) => SPORT_KEYS[sport].name).join(', ');
    const failing = [...this.sports.values()].filter((state) => state.failures > 0).length;
    const quota = this.remaining === undefined ? 'quota not reported yet' : `${this.remaining} requests left`;
    const book = this.settings.bookmaker === CONSENSUS ? 'consensus of US books' : this.settings.bookmaker;
    this.ctx.log.info(
      { provider: this.name, sports: names, bookmaker: book, remaining: this.remaining, failing },
      `feed: ${this.name} is live for ${names} (${book}); ${quota}${failing > 0 ? `; ${failing} sports failing, retrying` : ''}`,
    );
    this.timer = setInterval(() => {
      if (!this.running) this.running = this.tick().finally(() => (this.running = undefined));
    }, this.tickMs);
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
      if (state.retryAt > now) continue;
      if (this.inSeason && !this.inSeason.keys.has(SPORT_KEYS[sport].key)) continue;
      try {
        await this.pollSport(sport, state, now);
        feedDeliveries.inc({ provider: PROVIDER_LABEL, league: sport });
        if (state.failing) this.ctx.log.info({ sport }, `feed: ${SPORT_KEYS[sport].name} from ${this.name} works again`);
        state.failures = 0;
        state.failing = undefined;
      } catch (error) {
        this.failed(sport, state, error, now);
      }
    }
    // Corrections a crash left half done.
    await this.sink.regradeCorrections();
  }

  private failed(sport: ProviderSport, state: SportState, error: unknown, now: number): void {
    const kind: ProviderFailureKind = error instanceof ProviderError ? error.kind : 'refused';
    feedFailures.inc({ provider: PROVIDER_LABEL, league: sport, kind });
    state.failures += 1;
    // Quota runs out for the month: waiting long is all that helps.
    const wait = kind === 'quota' ? LONGEST_RETRY_MS : Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (state.failures - 1));
    state.retryAt = now + wait;
    if (state.failing === kind) return;
    state.failing = kind;
    this.ctx.log.warn(
      { sport, kind, retryInSeconds: wait / 1000 },
      `feed: ${SPORT_KEYS[sport].name} from ${this.name} failed (${(error as Error).message}); games keep their last state, retrying with back-off`,
    );
  }

  private async request(path: string, params: Record<string, string>): Promise<unknown> {
    const url = new URL(`${this.settings.apiUrl}${path}`);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    const shown = `${this.name} ${path}`;
    url.searchParams.set('apiKey', this.settings.apiKey);
    const answer = await getJson(url, shown, this.settings.timeoutMs, 'x-requests-remaining');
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
      const { valid } = entries(await this.request('/v4/sports', {}), sportEntry, 'The sports list');
      this.inSeason = { keys: new Set(valid.filter((sport) => sport.active).map((sport) => sport.key)), at: now };
    } catch (error) {
      // Without the list every followed sport is polled; its own requests will tell.
      this.ctx.log.warn({ err: error instanceof ProviderError ? error.message : error }, `feed: ${this.name} sports list unavailable`);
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

  private async newTeams(sport: ProviderSport, names: Iterable<string>): Promise<FeedTeam[]> {
    let known = this.knownTeams.get(sport);
    if (!known) {
      const teams = await this.ctx.store.query<TeamDoc>({ collection: 'teams', where: [{ field: 'sport', op: '==', value: sport }], limit: MAX_QUERY_LIMIT });
      known = new Set(teams.map((team) => team.id));
      this.knownTeams.set(sport, known);
    }
    const fresh = new Map<string, FeedTeam>();
    for (const name of names) {
      const team = teamOf(sport, name, this.ctx.config.publicUrl);
      if (!known.has(team.id)) fresh.set(team.id, team);
    }
    return [...fresh.values()];
  }

  private async pollSport(sport: ProviderSport, state: SportState, now: number): Promise<void> {
    const { roundTimeZone } = this.ctx.config;
    const week = weekOf(new Date(now), roundTimeZone);
    const lastWeek = weekOf(new Date(week.start.getTime() - 1), roundTimeZone);
    const nextWeek = weekOf(new Date(week.end.getTime() + 1), roundTimeZone);
    const stored = await this.storedGames(sport, [lastWeek.key, week.key, nextWeek.key]);
    const reports = new Map<string, FeedGame>();
    const teamNames = new Set<string>();
    const report = (event: OddsEvent | ScoreEvent, fields: Partial<FeedGame>) => {
      const id = gameIdOf(event.id);
      teamNames.add(event.home_team).add(event.away_team);
      const base: FeedGame = reports.get(id) ?? {
        id,
        sport,
        homeTeam: teamIdOf(sport, event.home_team),
        awayTeam: teamIdOf(sport, event.away_team),
        startDate: new Date(event.commence_time).toISOString(),
      };
      reports.set(id, { ...base, ...fields });
    };

    const linesDue = now - state.linesAt >= this.settings.linesIntervalMs;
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
      state.oddsListed = new Set();
      for (const event of entries(body, oddsEvent, 'The odds answer').valid) {
        state.oddsListed.add(gameIdOf(event.id));
        const start = Date.parse(event.commence_time);
        const known = stored.get(gameIdOf(event.id));
        // Lines freeze at kick-off, when bets close.
        const open = start > now && (!known || known.status === 'notStarted' || known.calledOff !== undefined);
        report(event, open ? { lines: linesOf(event, this.settings.bookmaker) } : {});
      }
    }

    const playing = [...stored.values()].some(
      (game) => !game.calledOff && !game.score?.scoreIsFinal && Date.parse(game.startDate) <= now && Date.parse(game.startDate) > now - PLAYING_HOURS * HOUR,
    );
    const recent = [...stored.values()].some((game) => game.score?.scoreIsFinal && Date.parse(game.startDate) > now - SCORE_DAYS * DAY);
    const scoresEvery = playing ? this.settings.liveScoresIntervalMs : recent ? this.settings.finalScoresIntervalMs : Number.POSITIVE_INFINITY;
    const scoresDue = now - state.scoresAt >= scoresEvery;
    if (scoresDue) {
      const body = await this.request(`/v4/sports/${SPORT_KEYS[sport].key}/scores`, { daysFrom: String(SCORE_DAYS), dateFormat: 'iso' });
      const listed = new Set<string>();
      for (const event of entries(body, scoreEvent, 'The scores answer').valid) {
        listed.add(gameIdOf(event.id));
        const result = resultOf(event);
        report(event, result ? { ...result, statusText: result.status === 'inProgress' ? 'Live' : null } : {});
      }
      this.noteMissing(state, stored, listed, now, reports);
    }

    const games: FeedGame[] = [];
    for (const [id, game] of reports) {
      // Listed again after being taken off: back on the schedule.
      if (stored.get(id)?.calledOff && !game.status) game.status = 'notStarted';
      const changes = changesOf(stored.get(id), game);
      if (changes) games.push(changes);
    }
    if (games.length > 0) {
      const teams = await this.newTeams(sport, teamNames);
      await this.sink.import({ teams, games });
      for (const team of teams) this.knownTeams.get(sport)?.add(team.id);
    }
    // Only a pass that stored what it learned counts; a failed one is asked again.
    if (linesDue) state.linesAt = now;
    if (scoresDue) state.scoresAt = now;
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
