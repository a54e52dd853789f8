/*
 * Replaces the platform services with in-memory objects, so a test can run app code without a
 * device or browser storage. Calls from the code under test land in public arrays, maps and
 * counters that the test reads afterwards. In the other direction, the test sets fields such as
 * `failing` or `outcome` beforehand, or calls methods such as `press` and `changeElsewhere` to
 * play the user, another tab or the device. `fakePlatform` builds one set and binds it to the
 * injection tokens, so the injected objects are the ones the test holds.
 */
import type { Provider } from '@angular/core';
import { BACK_BUTTON, type BackButton } from './back-button';
import { INSTALLED_VERSION, type InstalledVersion } from './installed-version';
import { KEEP_AWAKE, type KeepAwake } from './keep-awake';
import { KEY_VALUE_STORE, readAndWrite, type KeyValueStore } from './key-value-store';
import { VIDEO_PLAYER, type PlayOptions, type PlayerCode, type VideoPlayerAdapter } from './video-player';
import { NETWORK_STATUS, type NetworkStatus } from './network';
import { OPEN_OUTSIDE, type OpenOutside } from './open-outside';
import { PUSH_CLIENT, type PushClient, type PushConfig } from './push';
import { RATING_PROMPT, type RatingPrompt, type RatingSettings } from './rating-prompt';
import { SECRET_STORE, type SecretStore } from './secret-store';
import { SHARE_SHEET, type ShareContent, type ShareOutcome, type ShareSheet } from './share';
import { STATUS_BAR, type StatusBarPort } from './status-bar';

/** Test doubles of the platform facilities; each records what it was asked. */

export class FakeStatusBar implements StatusBarPort {
  readonly calls: string[] = [];
  /** Set to make that call fail, as a plugin of another major version does. */
  failing: 'style' | 'splash' | null = null;
  async styleBlackOpaque(background: string): Promise<void> {
    // Recorded before the failure is thrown, so a test still sees the attempt when the call
    // rejects.
    this.calls.push(`style ${background}`);
    if (this.failing === 'style') throw new Error('StatusBar plugin is not implemented');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hide splash');
    if (this.failing === 'splash') throw new Error('SplashScreen plugin is not implemented');
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  /**
   * Holds JSON text rather than objects: a value changed by its caller after `set` or `get` leaves
   * the stored one as it was.
   */
  readonly values = new Map<string, string>();
  /** Set to make the next operations fail. */
  failing = false;
  /**
   * Entries are fresh objects, so one listener registered twice counts twice and each stop
   * function removes only its own entry.
   */
  private readonly watchers = new Set<{ key: string; listener: () => void }>();

  watch(key: string, listener: () => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
  /** Another tab writes the value: the watchers of the key hear of it. */
  changeElsewhere(key: string, value: unknown): void {
    // Skips `check`, so another tab can write even while `failing` is set. The value is stored
    // before the listeners run, so one that reads the key gets the new value. `set` calls no
    // watcher, just as a browser sends no `storage` event to the tab that wrote.
    this.values.set(key, JSON.stringify(value));
    for (const watcher of this.watchers) if (watcher.key === key) watcher.listener();
  }

  async get(key: string): Promise<unknown> {
    this.check();
    const text = this.values.get(key);
    return text === undefined ? null : JSON.parse(text);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  update(key: string, change: (value: unknown) => unknown): Promise<void> {
    // Goes through `get` and `set` of this object: with `failing` set it rejects before `change`
    // runs, and a `change` that gives undefined leaves the map untouched.
    return readAndWrite(this, key, change);
  }
  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }
}

/** The secret store: a store of its own, so tests see that secrets stay out of the plain one. */
export class FakeSecretStore extends FakeKeyValueStore implements SecretStore {}

export class FakeInstalledVersion implements InstalledVersion {
  /**
   * An Error here makes `get` reject with it; the field is public, so a test can switch it after
   * construction.
   */
  constructor(public version: string | Error = '1.0.0') {}
  async get(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}

export class FakeKeepAwake implements KeepAwake {
  readonly calls: string[] = [];
  failing = false;
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.failing) throw new Error('wake lock refused');
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.failing) throw new Error('wake lock refused');
  }
}

export class FakeOpenOutside implements OpenOutside {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

export class FakeBackButton implements BackButton {
  /**
   * Keyed by the handler: listening again with the same function keeps one entry with the newer
   * priority, and either stop function removes it.
   */
  readonly handlers = new Map<() => void, number>();
  exits = 0;
  listen(priority: number, handler: () => void): () => void {
    this.handlers.set(handler, priority);
    return () => this.handlers.delete(handler);
  }
  /** Presses the button: the handler of the highest priority runs. */
  press(): void {
    // Sorts a copy in descending order, so with priorities 0, 10 and 100 only the handler at 100
    // runs. Equal priorities keep the order of registration, so the earliest wins. With no
    // handlers `top` is undefined and the press does nothing.
    const top = [...this.handlers].sort((a, b) => b[1] - a[1])[0];
    top?.[0]();
  }
  exit(): void {
    this.exits++;
  }
}

export class FakePushClient implements PushClient {
  config?: PushConfig;
  private onOpened?: () => void;
  async init(config: PushConfig, onOpened: () => void): Promise<void> {
    this.config = config;
    this.onOpened = onOpened;
  }
  /** The user opens a notification. */
  open(): void {
    // Does nothing before `init` has handed over the callback.
    this.onOpened?.();
  }
}

export class FakeRatingPrompt implements RatingPrompt {
  readonly prompts: RatingSettings[] = [];
  async promptNow(settings: RatingSettings): Promise<void> {
    // Only keeps the settings; a test that needs an answer calls `onPrompt` or `onButton` on the
    // recorded entry itself.
    this.prompts.push(settings);
  }
}

export class FakeVideoPlayer implements VideoPlayerAdapter {
  readonly plays: { address: string; options: PlayOptions }[] = [];
  /** The code asked for ahead of a play, in order. */
  readonly prepared: PlayerCode[] = [];
  prepare(code: PlayerCode): void {
    this.prepared.push(code);
  }
  play(address: string, options: PlayOptions): void {
    this.plays.push({ address, options });
  }
  /** The last video closes normally. */
  close(): void {
    // The entry stays in `plays`, so a second `close` runs `onSuccess` again; before the first
    // play nothing happens.
    this.plays.at(-1)?.options.onSuccess();
  }
  /** The last video fails. */
  fail(error: unknown = new Error('media error')): void {
    this.plays.at(-1)?.options.onError(error);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What the next shares end with. */
  outcome: ShareOutcome = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();
  constructor(private online = true) {}
  watch(onChange: (online: boolean) => void): () => void {
    this.listeners.add(onChange);
    // Reports the current state at once, before the stop function is returned, so a new watcher
    // need not wait for a change.
    onChange(this.online);
    return () => this.listeners.delete(onChange);
  }
  /** The device reports a change of the network. */
  set(online: boolean): void {
    // Stored before the listeners are told, so a later `watch` starts from the new state.
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
  /**
   * Lets a test check that the code under test has stopped its watches: back to 0 once all are
   * stopped.
   */
  get watching(): number {
    return this.listeners.size;
  }
}

/** All fakes, for TestBed, with the instances to inspect. */
export function fakePlatform() {
  // Built anew on each call, so recorded calls and stored values do not carry over between tests
  // that call it separately.
  const fakes = {
    statusBar: new FakeStatusBar(),
    store: new FakeKeyValueStore(),
    version: new FakeInstalledVersion(),
    keepAwake: new FakeKeepAwake(),
    openOutside: new FakeOpenOutside(),
    backButton: new FakeBackButton(),
    push: new FakePushClient(),
    rating: new FakeRatingPrompt(),
    secrets: new FakeSecretStore(),
    player: new FakeVideoPlayer(),
    share: new FakeShareSheet(),
    network: new FakeNetworkStatus(),
  };
  const providers: Provider[] = [
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: KEY_VALUE_STORE, useValue: fakes.store },
    { provide: INSTALLED_VERSION, useValue: fakes.version },
    { provide: KEEP_AWAKE, useValue: fakes.keepAwake },
    { provide: OPEN_OUTSIDE, useValue: fakes.openOutside },
    { provide: BACK_BUTTON, useValue: fakes.backButton },
    { provide: PUSH_CLIENT, useValue: fakes.push },
    { provide: RATING_PROMPT, useValue: fakes.rating },
    { provide: SECRET_STORE, useValue: fakes.secrets },
    { provide: VIDEO_PLAYER, useValue: fakes.player },
    { provide: SHARE_SHEET, useValue: fakes.share },
    { provide: NETWORK_STATUS, useValue: fakes.network },
  ];
  return { fakes, providers };
}
