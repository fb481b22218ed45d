/** A push message for one user's devices; `title` and `body` are what the phone shows. */
export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface PushSender {
  /** Sends to every token stored for `uid` (`userFcmTokens/{uid}`); a user without a token is skipped. */
  sendToUser(uid: string, message: PushMessage): Promise<void>;
}
