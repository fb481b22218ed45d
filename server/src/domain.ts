import type { Clock } from './clock';
import { systemClock } from './clock';
import type { Config } from './config';
import { domainContext } from './domainContext';
import type { DomainContext } from './engine/context';
import { gradingHere, type GradingRunner } from './engine/gradingRunner';
import { RoundScheduler } from './engine/scheduler';
import { DemoSimulator } from './feed/demo/simulator';
import { createProviderFeed } from './feed/providers';
import { StoreFeedSink } from './feed/sink';
import type { FeedApplyResult, FeedStatus, GameFeed } from './feed/types';
import { deleteMessage, markFeedRead, postMessage, toggleReaction } from './functions/chat';
import {
  handOverCommissioner,
  newInvitationCode,
  removeMember,
  renameCompetition,
  setHouseRules,
  setJoinLocked,
} from './functions/commissioner';
import {
  addUserToCompetition,
  createCompetition,
  getCompetitionId,
  getCompetitionName,
  getMyBetsToggle,
  getUsersCompetition,
  startNewRoundForCompetition,
  toggleMyBets,
} from './functions/competitions';
import { testFunctions } from './functions/developerFunctions';
import { deleteCompetition, deleteUserData, eraseUserData } from './functions/leaving';
import { placeBets } from './functions/placeBets';
import type { Caller, ServerFunction } from './functions/types';
import { GradingThread } from './gradingThread';
import type { DomainLogger } from './logging';
import { PushDispatcher } from './push/dispatcher';
import type { PushSender } from './push/types';
import type { Service } from './service';
import type { SqlDriver } from './store/sql/driver';
import type { DocumentChange, Store } from './store/types';

export interface DomainDeps {
  /** The document store, with its database for the rate-limit counts. */
  store: Store & {
    readonly sql: SqlDriver;
    /** Takes the changes a grading thread of this process committed (see `GRADING_THREAD`). */
    hearCommitted?(changes: readonly DocumentChange[]): void;
  };
  config: Config;
  log: DomainLogger;
  clock?: Clock;
  /** Where push messages go; without one they stay in the outbox. */
  push?: PushSender;
}

export interface Domain {
  /** Every server function by its name. */
  functions: Record<string, ServerFunction>;
  /** The round scheduler, the push dispatcher, and the demo simulator or the configured provider's feed. */
  services: Service[];
  /** Validates and applies a feed delivery (the JSON of docs/feed.md) from the import endpoint. */
  importFeed(json: unknown): Promise<FeedApplyResult>;
  /** Removes everything kept about a person; account deletion calls it. */
  deleteUserData(uid: string): Promise<void>;
  /** For tests that drive time: one pass of each service. */
  scheduler: RoundScheduler;
  demo: DemoSimulator;
  /** The provider's feed when FEED_PROVIDER is set. */
  provider?: GameFeed;
  /** Each provider's state per league, for `GET /health`; undefined without a provider. */
  feedStatus?: () => FeedStatus;
  push?: PushDispatcher;
  /** The grading thread with `GRADING_THREAD=on` on PostgreSQL; also among the services, stopped last. */
  gradingThread?: GradingThread;
}

export function createDomain(deps: DomainDeps): Domain {
  const clock = deps.clock ?? systemClock;
  const ctx: DomainContext = domainContext(deps.store, deps.config, deps.log, clock);
  // The embedded database has one connection, in this thread: grading stays here.
  const gradingThread =
    deps.config.engine.gradingThread && deps.store.kind === 'postgres'
      ? new GradingThread({ config: deps.config, log: deps.log, clock, hear: deps.store.hearCommitted?.bind(deps.store) })
      : undefined;
  const grading: GradingRunner = gradingThread ?? gradingHere(ctx);
  const sink = new StoreFeedSink(ctx, grading);
  const demo = new DemoSimulator(ctx, sink, deps.config.feed.demoSpeed >= 20 ? 1_000 : 5_000);
  const scheduler = new RoundScheduler(ctx, grading);
  const provider = createProviderFeed(ctx, sink);
  const push = deps.push
    ? new PushDispatcher({ store: deps.store, sender: deps.push, settings: deps.config.push, log: deps.log, clock })
    : undefined;
  const bind =
    (fn: (ctx: DomainContext, caller: Caller, data: unknown) => Promise<unknown>): ServerFunction =>
    (caller, data) =>
      fn(ctx, caller, data);

  const functions: Record<string, ServerFunction> = {
    'bets-placeBets': bind(placeBets),
    'competitions-createCompetition': bind(createCompetition),
    'competitions-addUserToCompetition': bind(addUserToCompetition),
    'competitions-getCompetitionId': bind(getCompetitionId),
    'competitions-getCompetitionName': bind(getCompetitionName),
    'competitions-getUsersCompetition': bind(getUsersCompetition),
    'competitions-deleteCompetition': bind(deleteCompetition),
    'competitions-deleteUserData': bind(deleteUserData),
    'competitions-getMyBetsToggle': bind(getMyBetsToggle),
    'competitions-toggleMyBets': bind(toggleMyBets),
    'competitions-startNewRoundForCompetition': bind(startNewRoundForCompetition),
    'competitions-renameCompetition': bind(renameCompetition),
    'competitions-removeMember': bind(removeMember),
    'competitions-setJoinLocked': bind(setJoinLocked),
    'competitions-newInvitationCode': bind(newInvitationCode),
    'competitions-handOverCommissioner': bind(handOverCommissioner),
    'competitions-setHouseRules': bind(setHouseRules),
    'feed-postMessage': bind(postMessage),
    'feed-deleteMessage': bind(deleteMessage),
    'feed-toggleReaction': bind(toggleReaction),
    'feed-markRead': bind(markFeedRead),
    ...testFunctions(ctx, demo),
  };

  return {
    functions,
    // Services stop in reverse: the grading thread after everything that may still ask it to grade.
    services: [...(gradingThread ? [gradingThread] : []), scheduler, ...(push ? [push] : []), ...(deps.config.feed.demo ? [demo] : []), ...(provider ? [provider] : [])],
    importFeed: (json) => sink.import(json),
    deleteUserData: (uid) => eraseUserData(ctx, uid),
    scheduler,
    demo,
    provider,
    feedStatus: provider?.status ? () => provider.status!() : undefined,
    push,
    gradingThread,
  };
}
