/**
 * Read-modify-write of one storage key with no other tab's in between. A Web Lock orders the updates, but a tab's
 * write reaches other tabs' storage copies a little later; so each update leaves a mark of what it wrote in
 * IndexedDB, which all tabs see at once, and the next holder waits (at most `CATCH_UP_LIMIT_MS`) for its copy to match.
 */

/** A tab's copy of the storage: texts by key, and word of other tabs' writes. */
export interface TabCopy {
  read(key: string): string | null;
  write(key: string, text: string): void;
  watch(key: string, listener: () => void): () => void;
}

/** Locks that every tab of the app's origin shares. */
interface SharedLocks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** A small record per key that every tab reads alike the moment it has been written. */
export interface SharedMarks {
  get(key: string): Promise<string | undefined>;
  set(key: string, mark: string): Promise<void>;
}

export interface CrossTabs {
  locks: SharedLocks;
  marks: SharedMarks;
}

/** How long an update waits for its tab's copy to catch up with the last write. */
export const CATCH_UP_LIMIT_MS = 1000;

/** What a text is known by: its length and an FNV-1a hash. */
export function markOf(text: string | null): string {
  if (text === null) return 'absent';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

/**
 * Writes what `change` makes of the key's text (nothing for null) under the shared lock, once this tab's copy holds
 * the last write; the lock is released only after the mark is written. A failing mark leaves only the lock.
 */
export async function updateAcrossTabs(
  tabs: CrossTabs,
  copy: TabCopy,
  key: string,
  change: (text: string | null) => string | null,
): Promise<void> {
  await tabs.locks.request(`vantora update ${key}`, async () => {
    await caughtUp(copy, key, await tabs.marks.get(key).catch(() => undefined));
    const next = change(copy.read(key));
    if (next === null) return;
    copy.write(key, next);
    await tabs.marks.set(key, markOf(next)).catch(() => undefined);
  });
}

/** Resolves once the tab's copy of the key shows the mark, or after the limit. */
function caughtUp(copy: TabCopy, key: string, mark: string | undefined): Promise<void> {
  if (mark === undefined || markOf(copy.read(key)) === mark) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const stop = copy.watch(key, () => {
      if (markOf(copy.read(key)) === mark) done();
    });
    const timer = setTimeout(done, CATCH_UP_LIMIT_MS);
  });
}

const MARKS_DATABASE = 'vantora-cross-tab';
const MARKS_STORE = 'marks';

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The marks in an IndexedDB database of their own. */
class IndexedDbMarks implements SharedMarks {
  private database?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(MARKS_DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(MARKS_STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.database;
  }

  async get(key: string): Promise<string | undefined> {
    const database = await this.open();
    const mark: unknown = await requested(database.transaction(MARKS_STORE).objectStore(MARKS_STORE).get(key));
    return typeof mark === 'string' ? mark : undefined;
  }

  async set(key: string, mark: string): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(MARKS_STORE, 'readwrite');
    transaction.objectStore(MARKS_STORE).put(mark, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

/** The browser's own shared locks and IndexedDB, or null where it lacks either. */
export function browserCrossTabs(): CrossTabs | null {
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  if (!locks || typeof indexedDB === 'undefined') return null;
  return {
    locks: { request: <T>(name: string, task: () => Promise<T>) => locks.request(name, task) as Promise<T> },
    marks: new IndexedDbMarks(),
  };
}
