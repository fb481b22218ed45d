// The competition's feed: chat messages by its players and activity items written by the server.
import type { HouseRules } from './betting/houseRules';
import type { BetDoc, Resolution, Timestamp, WithId } from './records';
import { typedTextProblem } from './typedText';

/** Longest chat message, in characters. */
export const CHAT_MAX_LENGTH = 500;

/** The reactions a player may put on a feed item, one of each. Keys travel; emoji are shown. */
export const REACTIONS = {
  like: '👍',
  laugh: '😂',
  fire: '🔥',
  wow: '😮',
  sad: '😢',
} as const;

export type ReactionKey = keyof typeof REACTIONS;
export const REACTION_KEYS = Object.keys(REACTIONS) as ReactionKey[];

interface FeedItemBase {
  competition: string;
  createdAt: Timestamp;
  /** The uids that gave each reaction. */
  reactions?: Partial<Record<ReactionKey, string[]>>;
}

export interface ChatItem extends FeedItemBase {
  kind: 'chat';
  /** The author. */
  user: string;
  text: string;
  /** The message answered, quoted as it read then (the quote stays if the message goes). */
  replyTo?: { item: string; user: string; text: string };
  /** Players named with "@name", each a member when the message was posted. */
  mentions?: string[];
}

/** The longest quote a reply carries of the message it answers, in characters. */
export const REPLY_QUOTE_LENGTH = 120;
/** The most players one message may mention. */
export const MAX_MENTIONS = 10;

export interface JoinedItem extends FeedItemBase {
  kind: 'joined';
  user: string;
}

/**
 * A straight bet or a parlay. The item names its bets only; the picks reach a reader through
 * the bets as the access rules present them, so an item can never show a hidden pick.
 */
export interface BetPlacedItem extends FeedItemBase {
  kind: 'betPlaced';
  user: string;
  round: string;
  bets: string[];
  placedType: 'default' | 'parlay';
  wager: number;
  /** Set when the bet was called off with the player's removal (stake back). */
  cancelled?: 'removed';
  /** Bets and parlays gathered in this item, placed a few minutes apart (absent: one); `wager` is their total. */
  placements?: number;
  /**
   * The friend whose bet this one follows: the same pick (`tail`) or the other side (`fade`).
   * Withheld from readers while the bet's own pick is, since it would tell the pick.
   */
  tailOf?: TailOf;
}

/** Taking a friend's visible bet: the same side, or the other one. */
export type TailMode = 'tail' | 'fade';

export interface TailOf {
  user: string;
  mode: TailMode;
}

/** Placements by one player this close together read as one feed item. */
export const GATHER_PLACEMENTS_MS = 5 * 60_000;

export interface BetGradedItem extends FeedItemBase {
  kind: 'betGraded';
  user: string;
  round: string;
  bets: string[];
  placedType: 'default' | 'parlay';
  wager: number;
  resolution: Resolution;
  profit: number;
  /** The backend cancelled the bet (every leg of a parlay): stored as a push, its stake returned. */
  cancelled?: true;
  /** Straight bets of one game settled together (absent: one); `wager` and `profit` are their totals. */
  placements?: number;
}

export interface RoundEndedItem extends FeedItemBase {
  kind: 'roundEnded';
  round: string;
  winners: string[];
  winningProfit: number;
}

/** A player named by an award, with the bets it was won with (shown as `legs`). */
export interface RecapAward {
  user: string;
  bets: string[];
  /** The award's measure: profit, American odds, points short of the line, dollars wagered, places climbed, or a loss. */
  value: number;
}

export type RecapAwardKey = 'bestBet' | 'longestShot' | 'badBeat' | 'bestParlay' | 'mostAction' | 'climber' | 'favouriteLost' | 'biggestLoss';

/** The week in review, written when a round is finalized. */
export interface RecapItem extends FeedItemBase {
  kind: 'recap';
  round: string;
  /** The round's week (the Tuesday that starts it, `YYYY-MM-DD`). */
  roundKey?: string;
  /** The first three places (ties included), best first; `profit` is after `penalty`, the shortfall charged. */
  podium: { user: string; place: number; profit: number; penalty?: number }[];
  awards: Partial<Record<RecapAwardKey, RecapAward>>;
  /** Every bet an award names, so a reader receives them as `legs`. */
  bets: string[];
}

export type CommissionerAction = 'renamed' | 'removed' | 'lockedJoining' | 'openedJoining' | 'newCode' | 'handedOver' | 'houseRules';

/** What the commissioner (`user`) changed. */
export interface CommissionerItem extends FeedItemBase {
  kind: 'commissioner';
  user: string;
  action: CommissionerAction;
  /** The new name, for `renamed`. */
  name?: string;
  /** The player removed or handed the role, and their name then (a removed player's profile may go). */
  subject?: string;
  subjectName?: string;
  /** The next round's rules, for `houseRules`. */
  rules?: HouseRules;
}

export type FeedItemDoc = ChatItem | JoinedItem | BetPlacedItem | BetGradedItem | RoundEndedItem | RecapItem | CommissionerItem;
export type FeedItemKind = FeedItemDoc['kind'];

/** A bet as an item shows it to a reader: `hidden` and without its pick while it is withheld. */
export type FeedBetView = WithId<Partial<BetDoc>> & { hidden?: boolean };

/** A feed item as a reader receives it: bet items carry their bets as that reader may see them. */
export type FeedItemView = FeedItemDoc & { legs?: FeedBetView[] };

/** Why a chat text cannot be posted, or null when it can. */
export function chatTextProblem(text: string): string | null {
  if (text.trim() === '') return 'Write a message first.';
  if ([...text].length > CHAT_MAX_LENGTH) return `Messages have at most ${CHAT_MAX_LENGTH} characters.`;
  if (typedTextProblem(text, { multiline: true }) !== null) return 'Messages cannot hold control characters.';
  return null;
}

/** Which push notices a player wants: `notificationSettings/{uid}`, written by its owner. */
export interface NotificationChoices {
  /**
   * Chat messages in the player's competitions (at most one push a minute per competition);
   * `'mentions'` only when a message names the player with "@name".
   */
  chat: boolean | 'mentions';
  /** Friends' activity: someone joining. */
  activity: boolean;
  /** Graded bets, the round's end and recap, the next round. */
  results: boolean;
  /** The Sunday reminder to reach the week's minimum wager. */
  reminders: boolean;
}

export type NotificationCategory = keyof NotificationChoices;

/** What a player who never chose gets. */
export const DEFAULT_NOTIFICATION_CHOICES: Readonly<NotificationChoices> = { chat: true, activity: false, results: true, reminders: true };
