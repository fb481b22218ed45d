import { randomBytes } from 'node:crypto';

import { MAX_QUERY_LIMIT, type FeedGame, type FeedSport, type FeedTeam, type GameDoc, type WithId } from '@pickvale/core';

import { asData } from '../../engine/betQueries';
import type { DomainContext } from '../../engine/context';
import { weekOf } from '../../engine/week';
import { withId } from '../../store/documents';
import type { FeedSink, GameFeed } from '../types';

import { teamBadgeUri } from './badge';
import { playStateAt, type PlayState } from './play';
import { DEMO_GAME_PREFIX, gameOutline, gameSeed, isWeekPlanGame, planWeek, teamId } from './schedule';
import type { GameScript } from './script';
import { sportPictureUri } from './sportPictures';
import { ALL_SPORTS, profileOf, SPORT_PROFILES, type SportProfile } from './sports';
import { TEAMS_BY_SPORT, teamNames } from './teams';

/** The demo feed's own record: the secret its games' results follow from. Never readable by players. */
export const DEMO_STATE_PATH = 'demoFeed/state';

interface DemoState {
  secret: string;
}

export function demoSports(publicUrl: string): FeedSport[] {
  const logo = (key: string) => sportPictureUri(publicUrl, key);
  return [
    ...SPORT_PROFILES.map((profile) => ({
      id: profile.id,
      name: profile.name,
      key: profile.key,
      label: profile.label,
      logoUri: logo(profile.key),
      order: profile.order,
      showInRelease: true,
      active: true,
      isAllSports: false,
    })),
    {
      ...ALL_SPORTS,
      logoUri: logo(ALL_SPORTS.key),
      showInRelease: true,
      active: true,
      isAllSports: true,
    },
  ];
}

/** Every demo team, each with a badge the server draws (see badge.ts). */
export function demoTeams(publicUrl: string): FeedTeam[] {
  return SPORT_PROFILES.flatMap((profile) =>
    TEAMS_BY_SPORT[profile.name].map((row) => {
      const id = teamId(profile, row[0]);
      return { id, sport: profile.id, ...teamNames(profile.name, row), logoUri: teamBadgeUri(publicUrl, id) };
    }),
  );
}

function sameState(game: GameDoc, state: PlayState): boolean {
  return (
    game.status === state.status &&
    game.errorStatus === state.errorStatus &&
    (game.statusText ?? '') === state.statusText &&
    (game.uiStatusText ?? null) === state.uiStatusText &&
    game.score?.homeScore === state.score.homeScore &&
    game.score?.awayScore === state.score.awayScore &&
    game.score?.scoreIsFinal === state.score.scoreIsFinal &&
    JSON.stringify(game.periodScores ?? []) === JSON.stringify(state.periodScores)
  );
}

function asUpdate(id: string, state: PlayState): FeedGame {
  return {
    id,
    status: state.status,
    errorStatus: state.errorStatus,
    statusText: state.statusText || null,
    uiStatusText: state.uiStatusText,
    score: state.score,
    periodScores: state.periodScores,
  };
}

/**
 * Fills an empty database with the six leagues, their teams and this week's games, then plays the
 * games out as time passes (`DEMO_SPEED` times faster than real time), a week at a time.
 */
export class DemoSimulator implements GameFeed {
  readonly name = 'demo';
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private secret: string | undefined;
  private readonly scripts = new Map<string, GameScript>();

  constructor(
    private readonly ctx: DomainContext,
    private readonly sink: FeedSink,
    private readonly tickMs = 5_000,
  ) {}

  async run(): Promise<void> {
    await this.tick();
    this.timer = setInterval(() => {
      if (!this.running) {
        this.running = this.tick()
          .catch((error) => this.ctx.log.error({ err: error }, 'demo feed pass failed'))
          .finally(() => (this.running = undefined));
      }
    }, this.tickMs);
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** The deployment's secret, once the demo owns the database; undefined when another feed does. */
  private async ownSecret(): Promise<string | undefined> {
    if (this.secret) return this.secret;
    const { store } = this.ctx;
    const state = await store.get<DemoState>(DEMO_STATE_PATH);
    if (state) return (this.secret = state.data.secret);
    const anySport = await store.query({ collection: 'sports', where: [], limit: 1 });
    if (anySport.length > 0) return undefined;
    const secret = randomBytes(24).toString('hex');
    await store.create(DEMO_STATE_PATH, asData<DemoState>({ secret }));
    const stored = (await store.get<DemoState>(DEMO_STATE_PATH))?.data.secret ?? secret;
    await this.sink.apply({ sports: demoSports(this.ctx.config.publicUrl), teams: demoTeams(this.ctx.config.publicUrl) });
    this.ctx.log.info('demo feed: created the leagues and their teams');
    return (this.secret = stored);
  }

  /** One pass: plan the week when it has no games yet, then move every running game on. */
  async tick(): Promise<void> {
    const secret = await this.ownSecret();
    if (!secret) return;
    const now = this.ctx.clock.now();
    const week = weekOf(new Date(now), this.ctx.config.roundTimeZone);
    const thisWeek = await this.weekGames(week.key);
    // Quick games planned in the last minutes of the week before start in this one: they are not its schedule.
    if (!thisWeek.some((game) => isWeekPlanGame(game.id, week.key))) {
      // Opened in the middle of a week: a few games start at once so there is something to play.
      const quickStarts = now - week.start.getTime() > 60 * 60_000 ? 3 : 0;
      const games = planWeek({ week, now, timeZone: this.ctx.config.roundTimeZone, secret, quickStarts });
      await this.sink.apply({ games });
      this.ctx.log.info({ roundKey: week.key, games: games.length }, 'demo feed: scheduled the week');
    }
    const lastWeek = weekOf(new Date(week.start.getTime() - 1), this.ctx.config.roundTimeZone);
    const running = [...(await this.weekGames(week.key)), ...(await this.weekGames(lastWeek.key))];
    const updates = this.updatesAt(running, now, secret);
    if (updates.length > 0) await this.sink.apply({ games: updates });
  }

  /** Adds games to this week that start within minutes. */
  async addQuickGames(perSport = 3): Promise<number> {
    const secret = await this.ownSecret();
    if (!secret) return 0;
    const now = this.ctx.clock.now();
    const week = weekOf(new Date(now), this.ctx.config.roundTimeZone);
    const games = planWeek({
      week,
      now: now - 60_000,
      timeZone: this.ctx.config.roundTimeZone,
      secret,
      quickStarts: perSport,
      batch: `q${now.toString(36)}`,
    });
    await this.sink.apply({ games });
    return games.length;
  }

  /** Plays to the end every demo game of this week that has started or starts within the hour. */
  async finishGames(): Promise<number> {
    const secret = await this.ownSecret();
    if (!secret) return 0;
    const now = this.ctx.clock.now();
    const week = weekOf(new Date(now), this.ctx.config.roundTimeZone);
    const soon = (await this.weekGames(week.key)).filter(
      (game) => game.status !== 'finished' && Date.parse(game.startDate) < now + 60 * 60_000,
    );
    const updates = this.updatesAt(soon, Number.POSITIVE_INFINITY, secret);
    if (updates.length > 0) await this.sink.apply({ games: updates });
    return updates.length;
  }

  private async weekGames(roundKey: string): Promise<WithId<GameDoc>[]> {
    const docs = await this.ctx.store.query<GameDoc>({
      collection: 'games',
      where: [{ field: 'allSportsRoundKey', op: '==', value: roundKey }],
      limit: MAX_QUERY_LIMIT,
    });
    return docs.map(withId);
  }

  private scriptOf(profile: SportProfile, gameId: string, secret: string): GameScript {
    let script = this.scripts.get(gameId);
    if (!script) {
      script = gameOutline(profile, gameSeed(secret, gameId)).script;
      this.scripts.set(gameId, script);
    }
    return script;
  }

  private updatesAt(games: readonly WithId<GameDoc>[], now: number, secret: string): FeedGame[] {
    const updates: FeedGame[] = [];
    for (const game of games) {
      const profile = profileOf(game.sport);
      if (!profile || !game.id.startsWith(DEMO_GAME_PREFIX) || game.status === 'finished') continue;
      const elapsed = now === Number.POSITIVE_INFINITY ? now : (now - Date.parse(game.startDate)) * this.ctx.config.feed.demoSpeed;
      const state = playStateAt(profile, this.scriptOf(profile, game.id, secret), elapsed);
      if (!sameState(game, state)) updates.push(asUpdate(game.id, state));
      if (state.status === 'finished') this.scripts.delete(game.id);
    }
    return updates;
  }
}
