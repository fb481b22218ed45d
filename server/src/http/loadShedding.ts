import { performance, type EventLoopUtilization } from 'node:perf_hooks';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { admissions } from '../metrics/instruments';
import type { SqlDriver } from '../store/sql/driver';
import { TurnOwner, turnOwners } from '../store/sql/turnQueue';

/** What one player (or one signed-out address) may fill alone; with others, an equal part of it. */
export const PLAYER_SHARE_MS = 500;
/** Longest an admitted request waits for the database: the work admitted and not yet done stays within it. */
export const MAX_EXPECTED_WAIT_MS = 1000;
/**
 * Longest a request waits in line to be admitted, in the order requests came, before it is turned
 * away: a burst waits its turn instead of being sent to the back by a 503 and the app's back-off.
 */
export const MAX_LINE_WAIT_MS = 2000;
/** How long a player turned away from a full line keeps its place ahead of newcomers (the app retries within 10 s). */
const RETURN_WINDOW_MS = 15_000;
/** First guess of a route's database time, in turns (its session check and its own work). */
const TURNS_PER_REQUEST = 2;

// Requests from the app that need the database. Health checks, sockets, the feed and the web
// export are never turned away.
const SHED_ROUTES = /^\/(functions|docs|query|auth|files|analytics|links|i)(\/|$)/;

interface Admission {
  key: string;
  route: string;
  /** The server's time it is expected to take, and that time per millisecond of its database time. */
  costMs: number;
  scale: number;
  owner: TurnOwner;
}

/** A request waiting in line to be admitted. */
interface Waiting {
  request: FastifyRequest;
  reply: FastifyReply;
  admission: Admission;
  /** When it is turned away if still waiting (performance.now()); never for a returning one. */
  deadline: number;
  /** Its player was turned away from a full line before: it waits ahead of newcomers. */
  returning: boolean;
  admit: () => void;
}

/** How often the scale of database time to the server's whole work is measured again. */
const SCALE_WINDOW_MS = 1000;
/** Database time a window needs before its scale is trusted. */
const SCALE_SAMPLE_MS = 50;

/**
 * The server's whole work (its event loop's busy time: handlers, answers, refusals, sockets) per
 * millisecond of admitted requests' database time, measured over the last windows. Database time
 * is what can be told apart per request; the rest of the thread's work is shared out in proportion.
 */
class WorkScale {
  private factor = 1;
  private windowStart = performance.now();
  private loopAtStart: EventLoopUtilization = performance.eventLoopUtilization();
  private databaseMs = 0;

  recordDatabaseTime(ms: number): void {
    this.databaseMs += ms;
  }

  current(): number {
    const now = performance.now();
    if (now - this.windowStart < SCALE_WINDOW_MS) return this.factor;
    const loop = performance.eventLoopUtilization(this.loopAtStart);
    // A window with little to measure says the server was not busy: the scale falls back.
    const sample = this.databaseMs >= SCALE_SAMPLE_MS ? Math.min(100, Math.max(1, loop.active / this.databaseMs)) : 1;
    this.factor = 0.5 * this.factor + 0.5 * sample;
    this.windowStart = now;
    this.loopAtStart = performance.eventLoopUtilization();
    this.databaseMs = 0;
    return this.factor;
  }
}

const BUSY = { error: { code: 'unavailable', message: 'The server is busy right now. Try again in a moment.' } };

function turnAway(reply: FastifyReply, retryAfterMs: number, closing = false): void {
  admissions.inc({ outcome: 'shed' });
  if (closing) reply.header('connection', 'close');
  reply
    .status(503)
    .header('retry-after', String(Math.max(1, Math.ceil(retryAfterMs / 1000))))
    .send(BUSY);
}

/**
 * When callers take turns on one database connection: each request is admitted only while the
 * work admitted before it can be done in time; otherwise it waits in line, in the order requests
 * came, and is admitted as admitted work finishes. A request whose player already holds more than
 * an equal share (admitted and in line), or that could not be admitted within the line's bound, gets
 * 503 with Retry-After, before any work is done. One player sending as fast as it can is so
 * turned away while others are served, and a burst of players is served in the order it came.
 * Admitted requests take their turns fairly between players (TurnQueue). A route's cost is the
 * database time its recent requests took, scaled to the whole work of the server's one thread
 * (WorkScale).
 */
export function installLoadShedding(
  app: FastifyInstance,
  driver: Pick<SqlDriver, 'turnMs'>,
  /** Whose share a request counts against: the player, or the client address when signed out. */
  keyOf: (request: FastifyRequest) => string,
): void {
  const admitted = new Map<FastifyRequest, Admission>();
  const line: Waiting[] = [];
  let lineTimer: NodeJS.Timeout | undefined;
  /** Database time of a route's recent requests. */
  const routeCosts = new Map<string, number>();
  const scale = new WorkScale();

  const remainingMs = (admission: Admission) => Math.max(0, admission.costMs - admission.owner.spentMs * admission.scale);
  const admittedMs = () => {
    let total = 0;
    for (const admission of admitted.values()) total += remainingMs(admission);
    return total;
  };
  const fits = (queuedMs: number, costMs: number) => admitted.size === 0 || queuedMs + costMs <= MAX_EXPECTED_WAIT_MS;
  const enter = (request: FastifyRequest, admission: Admission) => {
    admitted.set(request, admission);
    admissions.inc({ outcome: 'admitted' });
  };

  /**
   * Players turned away from a full line, and when: coming back, they go ahead of newcomers, so
   * they are told to come back in a second rather than when the line would have room.
   */
  const turnedAway = new Map<string, number>();
  const turnAwayFromLine = (key: string, reply: FastifyReply) => {
    const now = performance.now();
    if (turnedAway.size >= 10_000) for (const [player, at] of turnedAway) if (now - at > RETURN_WINDOW_MS) turnedAway.delete(player);
    turnedAway.set(key, now);
    turnAway(reply, 1000);
  };

  /** Turns away those past their deadline, admits the head of the line while it fits, and times the next deadline. */
  const pump = () => {
    clearTimeout(lineTimer);
    lineTimer = undefined;
    let queuedMs = admittedMs();
    const now = performance.now();
    for (let i = line.length - 1; i >= 0; i--) {
      const waiting = line[i];
      if (waiting.deadline > now) continue;
      line.splice(i, 1);
      turnAwayFromLine(waiting.admission.key, waiting.reply);
    }
    while (line.length > 0 && fits(queuedMs, line[0].admission.costMs)) {
      const head = line.shift()!;
      enter(head.request, head.admission);
      queuedMs += head.admission.costMs;
      head.admit();
    }
    const nextDeadline = Math.min(...line.map((waiting) => waiting.deadline));
    if (Number.isFinite(nextDeadline)) lineTimer = setTimeout(pump, Math.max(1, nextDeadline - now));
  };

  app.addHook('onRequest', (request, reply, done) => {
    const url = request.routeOptions.url ?? '';
    const turnMs = driver.turnMs();
    // A pool of connections serves callers side by side: nothing to share out.
    if (!SHED_ROUTES.test(url) || turnMs === 0) return done();

    const route = `${request.method} ${url}`;
    // A route not yet measured is guessed at two turns of the database alone.
    const measured = routeCosts.get(route);
    const factor = measured === undefined ? 1 : scale.current();
    const costMs = (measured ?? TURNS_PER_REQUEST * turnMs) * factor;
    const key = keyOf(request);
    let queuedMs = 0;
    let heldMs = 0;
    const players = new Set<string>([key]);
    for (const admission of admitted.values()) {
      const remaining = remainingMs(admission);
      queuedMs += remaining;
      if (admission.key === key) heldMs += remaining;
      players.add(admission.key);
    }
    let lineMs = 0;
    let returnersMs = 0;
    for (const { admission, returning } of line) {
      lineMs += admission.costMs;
      if (returning) returnersMs += admission.costMs;
      if (admission.key === key) heldMs += admission.costMs;
      players.add(admission.key);
    }
    // Every player may always have one request in; beyond that, an equal share.
    const share = Math.max(PLAYER_SHARE_MS / players.size, costMs);
    if (heldMs + costMs > share) return turnAway(reply, queuedMs + lineMs);
    const admission: Admission = { key, route, costMs, scale: factor, owner: new TurnOwner(key, costMs) };
    const now = performance.now();
    const returning = now - (turnedAway.get(key) ?? -Infinity) <= RETURN_WINDOW_MS;
    turnedAway.delete(key);
    if (line.length === 0 && fits(queuedMs, costMs)) {
      enter(request, admission);
      return done();
    }
    // In line, it is admitted once the work before it leaves room: turned away at once if that is
    // too far off. One that was turned away so before and comes back goes ahead of newcomers, and
    // waits there until admitted (its place was counted when it came back).
    const expectedWaitMs = queuedMs + (returning ? returnersMs : lineMs) + costMs - MAX_EXPECTED_WAIT_MS;
    if (expectedWaitMs > MAX_LINE_WAIT_MS) return turnAwayFromLine(key, reply);
    const deadline = returning ? Number.POSITIVE_INFINITY : now + MAX_LINE_WAIT_MS;
    const waiting: Waiting = { request, reply, admission, deadline, returning, admit: done };
    const newcomers = returning ? line.findIndex((entry) => !entry.returning) : -1;
    line.splice(newcomers === -1 ? line.length : newcomers, 0, waiting);
    if (lineTimer === undefined) pump();
  });
  // The handler runs as its admission's owner, so its turns are ordered and timed as such.
  // (Entered here rather than at admission: a body arrives on the socket's own async context.)
  app.addHook('preHandler', (request, _reply, done) => {
    const admission = admitted.get(request);
    if (admission) turnOwners.run(admission.owner, done);
    else done();
  });
  const release = async (request: FastifyRequest) => {
    const waiting = line.findIndex((entry) => entry.request === request);
    if (waiting >= 0) line.splice(waiting, 1);
    const admission = admitted.get(request);
    if (admission) {
      admitted.delete(request);
      const previous = routeCosts.get(admission.route);
      const spent = admission.owner.spentMs;
      scale.recordDatabaseTime(spent);
      routeCosts.set(admission.route, previous === undefined ? spent : 0.8 * previous + 0.2 * spent);
    }
    if (line.length > 0) pump();
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
  // A closing server answers its line rather than keep those connections (and its close) waiting.
  app.addHook('preClose', (done) => {
    clearTimeout(lineTimer);
    for (const waiting of line.splice(0)) turnAway(waiting.reply, MAX_LINE_WAIT_MS, true);
    done();
  });
}
