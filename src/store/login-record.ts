import { Injectable, inject } from '@angular/core';
import { isObject } from '../api/records';
import { SECRET_STORE } from '../platform/secret-store';

/** What a member request needs from the record: the bearer token and the member id, as sent. */
export interface MemberCredentials {
  token: string;
  id: number | string;
}

/** A failed store operation, named by the operation only: the store's own error may quote what it holds. */
export class LoginRecordFailure extends Error {
  constructor(readonly operation: 'read' | 'write' | 'remove') {
    super(`login record ${operation} failed`);
    this.name = 'LoginRecordFailure';
  }
}

/**
 * The member service's answer at the last login or sign-up, kept whole in the secret store under `tokenkey`; its
 * presence means a member is signed in. It never goes to the log or the screen.
 */
@Injectable({ providedIn: 'root' })
export class LoginRecordStore {
  private readonly store = inject(SECRET_STORE);

  /** Whether any value is stored under the key. */
  async isPresent(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  /** The record exactly as it was written, or null when none is stored. */
  read(key: string): Promise<unknown> {
    return this.store.get(key).catch(() => Promise.reject(new LoginRecordFailure('read')));
  }

  /** Stores the record whole, replacing any earlier one. */
  write(key: string, record: Record<string, unknown>): Promise<void> {
    return this.store.set(key, record).catch(() => Promise.reject(new LoginRecordFailure('write')));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key).catch(() => Promise.reject(new LoginRecordFailure('remove')));
  }
}

/** The record's token (a non-empty text) and id (a number or a text), or null when it lacks either. */
export function memberCredentials(record: unknown): MemberCredentials | null {
  if (!isObject(record)) return null;
  const { token, id } = record;
  if (typeof token !== 'string' || token === '') return null;
  if (!(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))) return null;
  return { token, id };
}
