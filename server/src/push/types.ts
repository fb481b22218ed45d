/** A push message for one user's device; `title` and `body` are what the phone shows. */
export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** One message on its way to one device. */
export interface PushDelivery {
  /** Unique per message and the same on every retry, so a receiver can drop a repeat. */
  key: string;
  /** The device's registration token (`userFcmTokens/{uid}`); absent when the user has none. */
  token?: string;
  /** Who it is for, as the development log names them. */
  recipient: { uid: string; name?: string };
  message: PushMessage;
}

/** What became of one delivery. */
export type PushOutcome =
  /** Accepted; `ticket` names a receipt to ask for later when the service gives one. */
  | { status: 'sent'; ticket?: string }
  /** The service says the token is no longer registered: it should be forgotten. */
  | { status: 'unregistered' }
  /** Try again later (the service was away or busy). */
  | { status: 'retry'; reason: string; retryAfterMs?: number }
  /** It will never be accepted (bad token, message refused). */
  | { status: 'failed'; reason: string };

/** What a receipt says of a delivery that was accepted earlier. */
export type ReceiptOutcome =
  | { status: 'ok' }
  | { status: 'unregistered' }
  | { status: 'failed'; reason: string }
  /** No receipt yet: ask again later. */
  | { status: 'pending' };

export interface PushSender {
  /** For the logs: "log", "expo", "webhook". */
  readonly name: string;
  /** The most deliveries one `send` call takes. */
  readonly batchSize: number;
  /** False for a sender that needs no device token (the development log). */
  readonly needsToken: boolean;
  /**
   * Sends the deliveries and answers one outcome per delivery, in their order. It throws only when
   * nothing could be handed over at all; every delivery is then tried again later.
   */
  send(deliveries: readonly PushDelivery[]): Promise<PushOutcome[]>;
  /** For a service that confirms delivery later: the receipts of earlier tickets, by ticket. */
  checkReceipts?(tickets: readonly string[]): Promise<Map<string, ReceiptOutcome>>;
}
