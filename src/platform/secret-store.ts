import { InjectionToken } from '@angular/core';
import type { DataType } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key-value-store';

/** Where the app keeps a secret (the login record): values are JSON and come back whole; an empty key reads as null. */
export interface SecretStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECRET_STORE = new InjectionToken<SecretStore>('SECRET_STORE');

/** The platform's secure storage: the iOS Keychain, the Android Keystore. */
export class NativeSecureStorage implements SecretStore {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<unknown> {
    // No date conversion: the value comes back exactly as it was stored.
    return (await this.plugin).get(key, false);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set(key, value as DataType, false);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).remove(key);
  }
}

/**
 * A phone's secure store, taking over earlier builds' plain preferences: a key's first read moves a plain value in
 * and deletes it. Nothing is written plain again; a removal clears both, so no leftover brings a record back.
 */
export class MigratingSecretStore implements SecretStore {
  /** Keys whose plain copy is known to be gone in this run. */
  private readonly moved = new Set<string>();

  constructor(
    private readonly secure: SecretStore,
    private readonly plain: KeyValueStore,
  ) {}

  async get(key: string): Promise<unknown> {
    const secret = await this.secure.get(key);
    if (this.moved.has(key)) return secret;
    // A plain value that cannot be read any more is dropped with the plain copy.
    const leftover = await this.plain.get(key).catch(() => null);
    if (secret === null && leftover !== null) await this.secure.set(key, leftover);
    // Should the plain copy resist deletion, the next read tries again.
    await this.plain.remove(key).then(
      () => this.moved.add(key),
      () => undefined,
    );
    return secret ?? leftover;
  }

  set(key: string, value: unknown): Promise<void> {
    return this.secure.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.secure.remove(key);
    await this.plain.remove(key);
    this.moved.add(key);
  }
}
