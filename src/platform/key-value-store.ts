import { InjectionToken } from '@angular/core';
import type { CrossTabs, TabCopy } from './cross-tab-update';

/** The app's private persistent store: values are JSON and come back whole; an empty key reads as null. */
export interface KeyValueStore {
  /** Writes what `change` makes of the key's value, no other tab's write in between; undefined or a throw writes nothing. */
  update(key: string, change: (value: unknown) => unknown): Promise<void>;
  /** Calls `listener` when another tab or window of the app has changed the key; returns the function that stops it. */
  watch(key: string, listener: () => void): () => void;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An update where only one writer can be at work: read, change, and write unless the change gives undefined. */
export async function readAndWrite(store: KeyValueStore, key: string, change: (value: unknown) => unknown): Promise<void> {
  const next = change(await store.get(key));
  if (next !== undefined) await store.set(key, next);
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');

function parse(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** The browser's localStorage of the app's origin. */
export class WebKeyValueStore implements KeyValueStore {
  /**
   * Where the browser lacks shared locks, an update is a plain read and write.
   * The cross-tab code loads with the first update: nothing at start needs it.
   */
  constructor(private tabs?: CrossTabs | null) {}

  async update(key: string, change: (value: unknown) => unknown): Promise<void> {
    const changeText = (text: string | null) => {
      const next = change(parse(text));
      return next === undefined ? null : JSON.stringify(next);
    };
    const crossTab = await import('./cross-tab-update');
    this.tabs ??= crossTab.browserCrossTabs();
    if (this.tabs) {
      await crossTab.updateAcrossTabs(this.tabs, this.copy, key, changeText);
      return;
    }
    const next = changeText(localStorage.getItem(key));
    if (next !== null) localStorage.setItem(key, next);
  }

  private readonly copy: TabCopy = {
    read: (key) => localStorage.getItem(key),
    write: (key, text) => localStorage.setItem(key, text),
    watch: (key, listener) => this.watch(key, listener),
  };
  async get(key: string): Promise<unknown> {
    return parse(localStorage.getItem(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }

  /** The `storage` event: another tab's write of the key, or its clearing of the whole store. */
  watch(key: string, listener: () => void): () => void {
    const heard = (event: StorageEvent) => {
      if (event.storageArea === localStorage && (event.key === key || event.key === null)) listener();
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}

/** Capacitor Preferences: the platform's private app storage. */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  /** An app on a phone is one tab: an update is a plain read and write. */
  update(key: string, change: (value: unknown) => unknown): Promise<void> {
    return readAndWrite(this, key, change);
  }

  async get(key: string): Promise<unknown> {
    const { value } = await (await this.plugin).get({ key });
    return parse(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }

  /** An app on a phone has no other tab that could change its preferences. */
  watch(_key: string, _listener: () => void): () => void {
    return () => undefined;
  }
}
