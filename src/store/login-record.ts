import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/**
 * The stored login record: the member service's answer at the last login or
 * sign-up, kept whole. Its presence means a member is signed in. The key comes
 * from `tokenkey` of the app context; the record never goes to the log or the screen.
 */
@Injectable({ providedIn: 'root' })
export class LoginRecordStore {
  private readonly store = inject(KEY_VALUE_STORE);

  /** Whether any value is stored under the key. */
  async isPresent(key: string): Promise<boolean> {
    return (await this.store.get(key)) !== null;
  }

  read(key: string): Promise<unknown> {
    return this.store.get(key);
  }

  write(key: string, record: unknown): Promise<void> {
    return this.store.set(key, record);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
