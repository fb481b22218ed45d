/**
 * Thrown by a sender when the push service took nothing of a batch because it was busy (429, 5xx)
 * or could not be reached. Every delivery of the batch is to be tried again, not before
 * `retryAfterMs` when the service named a wait.
 */
export class PushServiceBusy extends Error {
  override readonly name = 'PushServiceBusy';

  constructor(
    message: string,
    readonly retryAfterMs?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
