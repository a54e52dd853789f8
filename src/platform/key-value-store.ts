import { InjectionToken } from '@angular/core';

/**
 * The app's private persistent store. Values are JSON and come back whole;
 * a key that holds nothing reads as null.
 */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');

function parse(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** The browser's localStorage of the app's origin. */
export class WebKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<unknown> {
    return parse(localStorage.getItem(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

/** Capacitor Preferences: the platform's private app storage. */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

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
}
