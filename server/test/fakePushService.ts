import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the fake received. */
export interface FakePushRequest {
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when it was not JSON. */
  body: unknown;
  receivedAt: number;
}

/** One message of a send request, as received, with the ticket it was answered with. */
export interface FakePushMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  channelId?: string;
  sound?: string;
  receivedAt: number;
  /** The ticket id answered, when it was accepted. */
  ticket?: string;
}

type ServiceError = { error: string; message: string };
type Scripted = { status: number; headers?: Record<string, string>; body: unknown } | 'normal';
type Receipt = { status: 'ok' } | { status: 'error'; message: string; details: { error: string } };

const MESSAGES_PER_REQUEST = 100;
const RECEIPTS_PER_REQUEST = 1000;

function notRegistered(token: string): ServiceError {
  return { error: 'DeviceNotRegistered', message: `"${token}" is not a registered push notification recipient` };
}

/**
 * A stand-in for Expo's push service on 127.0.0.1: accepts `/--/api/v2/push/send` and
 * `/--/api/v2/push/getReceipts` as the real one does, records what arrives, and lets a test make
 * it refuse tokens, fail requests or answer slowly.
 *
 *   const expo = await FakePushService.start();
 *   new ExpoPushSender({ baseUrl: expo.url });
 *   expo.unregisterAtSend('ExponentPushToken[gone]');
 *   expo.failNext(1, 503, 30);   // the next request: 503 with Retry-After: 30
 *   ...
 *   await expo.close();
 */
export class FakePushService {
  readonly requests: FakePushRequest[] = [];
  readonly messages: FakePushMessage[] = [];
  private readonly sendErrors = new Map<string, ServiceError>();
  private readonly receiptErrors = new Map<string, ServiceError>();
  /** Ticket id → the token it was issued for. */
  private readonly issued = new Map<string, string>();
  private readonly scripted: Scripted[] = [];
  private delayMs = 0;
  private receiptsHeld = false;
  private nextTicket = 1;

  private readonly server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void this.answer(request.url ?? '/', request.headers, Buffer.concat(chunks).toString('utf8')).then(({ status, headers, body }) => {
        response.writeHead(status, { 'content-type': 'application/json', ...headers });
        response.end(body === undefined ? '' : JSON.stringify(body));
      });
    });
  });
  private port = 0;

  private constructor() {}

  static async start(): Promise<FakePushService> {
    const fake = new FakePushService();
    await new Promise<void>((resolve) => fake.server.listen(0, '127.0.0.1', resolve));
    fake.port = (fake.server.address() as AddressInfo).port;
    return fake;
  }

  /** Base address to give a sender, e.g. http://127.0.0.1:40123. */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  // The next requests are answered as scripted, in the order of these calls; then normally again.

  /** The next `count` requests fail with `status` (and Retry-After when given), taking nothing. */
  failNext(count: number, status: number, retryAfterSeconds?: number): void {
    for (let i = 0; i < count; i += 1) {
      this.scripted.push({
        status,
        headers: retryAfterSeconds !== undefined ? { 'retry-after': String(retryAfterSeconds) } : undefined,
        body: { errors: [{ code: 'FAKE_FAILURE', message: `Failing on purpose (${status})` }] },
      });
    }
  }

  /** The next request is answered with exactly this status and body (e.g. a malformed answer). */
  answerNext(body: unknown, status = 200): void {
    this.scripted.push({ status, body });
  }

  /** The next `count` requests are answered normally, so that a failure scripted after them hits a later one. */
  passNext(count = 1): void {
    for (let i = 0; i < count; i += 1) this.scripted.push('normal');
  }

  /** Tickets for `token` are refused with DeviceNotRegistered from now on. */
  unregisterAtSend(token: string): void {
    this.sendErrors.set(token, notRegistered(token));
  }

  /** Tickets for `token` are refused with the service's `error` code (MessageTooBig, MessageRateExceeded, ...). */
  refuseAtSend(token: string, error: string, message = `${error} for this message`): void {
    this.sendErrors.set(token, { error, message });
  }

  /** Messages to `token` are accepted, but their receipts say DeviceNotRegistered. */
  unregisterAtReceipt(token: string): void {
    this.receiptErrors.set(token, notRegistered(token));
  }

  /** Messages to `token` are accepted, but their receipts carry the service's `error` code. */
  refuseAtReceipt(token: string, error: string, message = `${error} for this message`): void {
    this.receiptErrors.set(token, { error, message });
  }

  /** While held, no receipt is ready yet (every ticket reads as pending). */
  holdReceipts(held = true): void {
    this.receiptsHeld = held;
  }

  /** Every answer from now on waits `ms` first (0 to stop). */
  delayAnswers(ms: number): void {
    this.delayMs = ms;
  }

  /** The requests to one path, e.g. `/--/api/v2/push/send`. */
  requestsTo(path: string): FakePushRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Stops listening; a second call does nothing. */
  async close(): Promise<void> {
    if (!this.server.listening) return;
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private async answer(
    path: string,
    headers: IncomingHttpHeaders,
    text: string,
  ): Promise<{ status: number; headers?: Record<string, string>; body: unknown }> {
    const receivedAt = Date.now();
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      body = undefined;
    }
    this.requests.push({ path, headers, body, receivedAt });
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));

    const scripted = this.scripted.shift();
    if (scripted && scripted !== 'normal') return scripted;
    if (path === '/--/api/v2/push/send') return this.send(body, receivedAt);
    if (path === '/--/api/v2/push/getReceipts') return this.receipts(body);
    return { status: 404, body: { errors: [{ code: 'NOT_FOUND', message: `No such path ${path}` }] } };
  }

  private send(body: unknown, receivedAt: number): { status: number; body: unknown } {
    const list = (Array.isArray(body) ? body : [body]) as Partial<FakePushMessage>[];
    if (list.length > MESSAGES_PER_REQUEST) {
      return refused('PUSH_TOO_MANY_NOTIFICATIONS', `You are trying to send more than ${MESSAGES_PER_REQUEST} push notifications in one request`);
    }
    if (list.some((m) => typeof m?.to !== 'string')) return refused('VALIDATION_ERROR', '"to" must be a push token');
    const data = list.map((m) => {
      const message: FakePushMessage = { ...m, to: m.to!, receivedAt };
      this.messages.push(message);
      const error = this.sendErrors.get(message.to);
      if (error) return { status: 'error', message: error.message, details: { error: error.error } };
      const id = `ticket-${this.nextTicket++}`;
      message.ticket = id;
      this.issued.set(id, message.to);
      return { status: 'ok', id };
    });
    return { status: 200, body: { data } };
  }

  private receipts(body: unknown): { status: number; body: unknown } {
    const ids = (body as { ids?: unknown } | undefined)?.ids;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return refused('VALIDATION_ERROR', '"ids" must be a list of ticket ids');
    if (ids.length > RECEIPTS_PER_REQUEST) {
      return refused('PUSH_TOO_MANY_RECEIPTS', `You are trying to get more than ${RECEIPTS_PER_REQUEST} push receipts in one request`);
    }
    const data: Record<string, Receipt> = {};
    if (!this.receiptsHeld) {
      for (const id of ids as string[]) {
        const token = this.issued.get(id);
        if (token === undefined) continue;
        const error = this.receiptErrors.get(token);
        data[id] = error ? { status: 'error', message: error.message, details: { error: error.error } } : { status: 'ok' };
      }
    }
    return { status: 200, body: { data } };
  }
}

function refused(code: string, message: string): { status: number; body: unknown } {
  return { status: 400, body: { errors: [{ code, message }] } };
}
