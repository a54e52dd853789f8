/*
 * Exercises updates of one stored value from several tabs, using in-memory locks, marks and
 * storage copies that reproduce the delays between tabs. The tabs of a test share one lock and
 * mark object but hold separate copies, so a tab can own the lock while its copy is still behind.
 * The mark tells it which text was written last, and the update waits for its copy to match, up to
 * a limit. The last block covers `WebKeyValueStore.update` when it has nothing shared to work
 * with.
 */
import { CATCH_UP_LIMIT_MS, markOf, updateAcrossTabs, type CrossTabs, type SharedMarks, type TabCopy } from './cross-tab-update';
import { WebKeyValueStore } from './key-value-store';

/** Locks shared by everything that holds the same instance, as tabs share the browser's: first come, first served per name. */
class SharedFakeLocks {
  private readonly held = new Map<string, Promise<unknown>>();
  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.held.get(name) ?? Promise.resolve()).then(task);
    // The queue keeps a version of the task that cannot reject, so a failed task still lets the
    // next one under that name start, while the caller receives the failure through `run`.
    this.held.set(name, run.catch(() => undefined));
    return run;
  }
}

/** Marks as IndexedDB keeps them: a write is seen by every tab once its transaction has completed, a moment later. */
class SharedFakeMarks implements SharedMarks {
  readonly marks = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.marks.get(key);
  }
  set(key: string, mark: string): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.marks.set(key, mark);
        resolve();
      }),
    );
  }
}

/** Tabs with a storage copy each: a tab sees its own writes at once, others' `lagMs` later with a storage event. */
function browserWithTabs(count: number, lagMs: number) {
  const copies: { values: Map<string, string>; watchers: Set<{ key: string; listener: () => void }> }[] = [];
  const tabs: TabCopy[] = [];
  for (let i = 0; i < count; i++) {
    const copy = { values: new Map<string, string>(), watchers: new Set<{ key: string; listener: () => void }>() };
    copies.push(copy);
    tabs.push({
      read: (key) => copy.values.get(key) ?? null,
      write: (key, text) => {
        copy.values.set(key, text);
        for (const other of copies) {
          // As with the browser's storage events, the writing tab is not notified of its own
          // write.
          if (other === copy) continue;
          setTimeout(() => {
            // The value is stored before the watchers run, so a listener that reads the key at
            // once finds the new text.
            other.values.set(key, text);
            for (const watcher of other.watchers) if (watcher.key === key) watcher.listener();
          }, lagMs);
        }
      },
      watch: (key, listener) => {
        const watcher = { key, listener };
        copy.watchers.add(watcher);
        return () => copy.watchers.delete(watcher);
      },
    });
  }
  return tabs;
}

/**
 * A read-change-write step whose result depends on the text it is given: `[7]` with id 8 becomes
 * `[7,8]`. Run on a stale copy, it would drop whatever the other tab had added.
 */
const appended = (id: number) => (text: string | null) => JSON.stringify([...(text === null ? [] : (JSON.parse(text) as number[])), id]);
const ids = Array.from({ length: 20 }, (_, i) => i + 1);

describe('updateAcrossTabs', () => {
  afterEach(() => vi.useRealTimers());

  it('two tabs updating at the same moment lose nothing, though each hears of the other only later', async () => {
    const tabs = browserWithTabs(2, 5);
    const shared: CrossTabs = { locks: new SharedFakeLocks(), marks: new SharedFakeMarks() };
    // All twenty updates start together, even ids in the first tab and odd ids in the second, so
    // they compete for the same key.
    await Promise.all(ids.map((id) => updateAcrossTabs(shared, tabs[id % 2], 'animefavo', appended(id))));
    // Longer than the 5 ms lag, so the last write has reached the other tab before both copies are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Sorted because the order in which the tabs take turns does not matter; a lost or doubled id
    // would still fail.
    for (const tab of tabs) expect((JSON.parse(tab.read('animefavo') ?? '[]') as number[]).sort((a, b) => a - b)).toEqual(ids);
  });

  it('goes on after the catch-up limit when the copy never shows the last mark (a write by something else)', async () => {
    vi.useFakeTimers();
    const [tab] = browserWithTabs(1, 5);
    tab.write('animefavo', '[7]');
    const marks = new SharedFakeMarks();
    // The mark belongs to `[1]` while the only tab holds `[7]`, and no other tab exists to send an
    // event, so the wait can end only by its limit.
    marks.marks.set('animefavo', markOf('[1]'));
    let done = false;
    const update = updateAcrossTabs({ locks: new SharedFakeLocks(), marks }, tab, 'animefavo', appended(8)).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(CATCH_UP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The new mark's write completes a moment later.
    await vi.runAllTimersAsync();
    await update;
    expect(tab.read('animefavo')).toBe('[7,8]');
    expect(marks.marks.get('animefavo')).toBe(markOf('[7,8]'));
  });

  // Both calls use the key `k`, so the second also shows that an update without a write gives the
  // lock back.
  it('writes nothing when the change says so, and nothing when it throws', async () => {
    const [tab] = browserWithTabs(1, 5);
    const shared: CrossTabs = { locks: new SharedFakeLocks(), marks: new SharedFakeMarks() };
    await updateAcrossTabs(shared, tab, 'k', () => null);
    await expect(
      updateAcrossTabs(shared, tab, 'k', () => {
        throw new Error('unreadable');
      }),
    ).rejects.toThrow('unreadable');
    expect(tab.read('k')).toBeNull();
  });
});

describe('WebKeyValueStore.update without shared locks', () => {
  afterEach(() => localStorage.clear());

  it('reads, changes and writes the JSON value; undefined writes nothing', async () => {
    const store = new WebKeyValueStore(null);
    // Nothing is stored yet at the first call, so the change has to supply its own empty list; the
    // second call receives the parsed `[1]`.
    await store.update('daftar', (value) => [...((value as number[] | null) ?? []), 1]);
    await store.update('daftar', (value) => [...(value as number[]), 2]);
    await store.update('daftar', () => undefined);
    expect(localStorage.getItem('daftar')).toBe('[1,2]');
  });
});
