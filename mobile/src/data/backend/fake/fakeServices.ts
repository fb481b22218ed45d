import { BackendError } from '../errors';
import type {
  AnalyticsParams,
  AnalyticsPort,
  AuthUser,
  FunctionsPort,
  KeyValueStore,
  LinkContent,
  LinkControlParams,
  LinkOpening,
  LinkProperties,
  LinksPort,
  LocalNotification,
  NotificationEvent,
  NotificationsPort,
  PictureFile,
  PushMessage,
  PushPermission,
  RemoteConfigPort,
  StoragePort,
  Unsubscribe,
} from '../types';

import { copy, FailureQueue, later } from './failures';

/** A server function as a test supplies it: the caller (or null when signed out) and the argument record. */
export type FunctionHandler = (data: Record<string, unknown>, caller: AuthUser | null) => unknown;

export class FakeFunctions implements FunctionsPort {
  readonly calls: Array<{ name: string; data: Record<string, unknown> }> = [];
  private readonly handlers = new Map<string, FunctionHandler>();

  constructor(private readonly currentUser: () => AuthUser | null) {}

  /** Answers calls of `name` with what `handler` returns (its throw or rejection fails the call). */
  handle(name: string, handler: FunctionHandler): void {
    this.handlers.set(name, handler);
  }

  callsOf(name: string): Array<Record<string, unknown>> {
    return this.calls.filter((call) => call.name === name).map((call) => call.data);
  }

  async call<T = unknown>(name: string, data: Record<string, unknown> = {}): Promise<{ data: T }> {
    this.calls.push({ name, data: copy(data) });
    await Promise.resolve();
    const handler = this.handlers.get(name);
    if (!handler) throw new BackendError('not-found', `The server has no function named ${name}`);
    return { data: (await handler(copy(data), this.currentUser())) as T };
  }
}

export class FakeRemoteConfig implements RemoteConfigPort {
  readonly failures = new FailureQueue<'fetchAndActivate'>();
  /** Values the "server" holds; they become active on fetch. */
  remoteValues: Record<string, string> = {};
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...this.defaults, ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    await Promise.resolve();
    this.failures.throwIfQueued('fetchAndActivate');
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.remoteValues);
    this.active = { ...this.remoteValues };
    return changed;
  }

  getValue(key: string): string | undefined {
    return this.active[key] ?? this.defaults[key];
  }
}

export class FakeStorage implements StoragePort {
  readonly failures = new FailureQueue<'putPicture'>();
  readonly files = new Map<string, PictureFile>();

  async putPicture(path: string, picture: PictureFile): Promise<string> {
    await Promise.resolve();
    this.failures.throwIfQueued('putPicture');
    this.files.set(path, copy(picture));
    return `https://files.test/${path}`;
  }
}

export class FakeAnalytics implements AnalyticsPort {
  readonly events: Array<{ name: string; params?: AnalyticsParams }> = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params: copy(params) });
  }

  async logScreenView(view: { screenName: string; screenClass: string }): Promise<void> {
    this.screens.push(view.screenName);
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}

export class FakeLinks implements LinksPort {
  readonly failures = new FailureQueue<'createShortLink'>();
  readonly created: Array<{ content: LinkContent; properties: LinkProperties; controlParams: LinkControlParams }> = [];
  readonly viewedItems: LinkContent[] = [];
  private readonly listeners = new Set<(opening: LinkOpening) => void>();
  private pending: LinkOpening[] = [];

  /** Reports a link opening; held until someone subscribes when nobody listens yet. */
  open(opening: LinkOpening): void {
    if (this.listeners.size === 0) {
      this.pending.push(opening);
      return;
    }
    for (const listener of this.listeners) later(() => listener(copy(opening)));
  }

  subscriberCount(): number {
    return this.listeners.size;
  }

  async createShortLink(content: LinkContent, properties: LinkProperties, controlParams: LinkControlParams): Promise<{ url: string }> {
    await Promise.resolve();
    this.failures.throwIfQueued('createShortLink');
    this.created.push(copy({ content, properties, controlParams }));
    return { url: `https://links.test/i/${encodeURIComponent(content.canonicalIdentifier)}` };
  }

  async logViewItem(content: LinkContent): Promise<void> {
    this.viewedItems.push(copy(content));
  }

  subscribeToLinkOpenings(listener: (opening: LinkOpening) => void): Unsubscribe {
    this.listeners.add(listener);
    const held = this.pending;
    this.pending = [];
    for (const opening of held) later(() => this.listeners.has(listener) && listener(opening));
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class FakeNotifications implements NotificationsPort {
  readonly failures = new FailureQueue<'getToken' | 'requestPermission'>();
  permission: PushPermission = 'authorized';
  token = 'device-token-1';
  registered = false;
  readonly channels = new Map<string, string>();
  readonly displayed: LocalNotification[] = [];
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foregroundHandlers = new Set<(event: NotificationEvent) => void>();

  /** Delivers a push message as the system would while the app is in the background. */
  async deliverBackgroundMessage(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** Reports an event of the local notification service (for example a press). */
  emitForegroundEvent(event: NotificationEvent): void {
    for (const handler of this.foregroundHandlers) handler(event);
  }

  hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  async requestPermission(): Promise<PushPermission> {
    this.failures.throwIfQueued('requestPermission');
    return this.permission;
  }

  async registerDeviceForRemoteMessages(): Promise<void> {
    this.registered = true;
  }

  async getToken(): Promise<string> {
    this.failures.throwIfQueued('getToken');
    return this.token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async createChannel(channel: { id: string; name: string }): Promise<string> {
    this.channels.set(channel.id, channel.name);
    return channel.id;
  }

  async displayNotification(notification: LocalNotification): Promise<void> {
    this.displayed.push(copy(notification));
  }

  onForegroundEvent(handler: (event: NotificationEvent) => void): Unsubscribe {
    this.foregroundHandlers.add(handler);
    return () => {
      this.foregroundHandlers.delete(handler);
    };
  }
}

export class FakeKeyValue implements KeyValueStore {
  readonly failures = new FailureQueue<'getItem' | 'setItem' | 'removeItem' | 'clear'>();
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    this.failures.throwIfQueued('getItem');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.failures.throwIfQueued('setItem');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.failures.throwIfQueued('removeItem');
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.failures.throwIfQueued('clear');
    this.values.clear();
  }
}
