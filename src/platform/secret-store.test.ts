/*
 * Checks how a record reaches the secure store and leaves the plain one, and how the web keeps it.
 * The phone tests wrap two in-memory stores in one MigratingSecretStore and look at both value
 * maps directly, so where a record lies is tested apart from what get returns. Values sit in those
 * maps as JSON text, which is why tests stringify before planting and parse before comparing. The
 * web test goes through the injected providers to localStorage instead.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore, FakeSecretStore } from './fakes';
import { providePlatform } from './providers';
import { MigratingSecretStore, SECRET_STORE } from './secret-store';

const KEY = 'vygpOrlnn';
const RECORD = { message: 'Login berhasil', token: 'rahasia', id: 7, extra: { a: [1, 2] } };

function phone() {
  const secure = new FakeSecretStore();
  const plain = new FakeKeyValueStore();
  return { secure, plain, store: new MigratingSecretStore(secure, plain) };
}

describe('MigratingSecretStore', () => {
  it('moves a record left in the plain preferences into the secure store on the first read', async () => {
    const { secure, plain, store } = phone();
    plain.values.set(KEY, JSON.stringify(RECORD));
    plain.values.set('animefavo', '[1]');

    expect(await store.get(KEY)).toEqual(RECORD);
    // A missing key falls back to the text 'null', which parses to null, so the comparison fails
    // plainly instead of the parse throwing.
    expect(JSON.parse(secure.values.get(KEY) ?? 'null')).toEqual(RECORD);
    expect(plain.values.has(KEY)).toBe(false);
    // Other keys of the plain store are not its business.
    expect(plain.values.get('animefavo')).toBe('[1]');
    expect(await store.get(KEY)).toEqual(RECORD);
  });

  it('keeps the secure record when both stores hold one, and deletes the plain leftover', async () => {
    const { secure, plain, store } = phone();
    secure.values.set(KEY, JSON.stringify(RECORD));
    plain.values.set(KEY, JSON.stringify({ token: 'lama', id: 1 }));
    expect(await store.get(KEY)).toEqual(RECORD);
    expect(JSON.parse(secure.values.get(KEY) ?? 'null')).toEqual(RECORD);
    expect(plain.values.has(KEY)).toBe(false);
  });

  it('looks at the plain store only until the key has been moved', async () => {
    const { plain, store } = phone();
    const read = vi.spyOn(plain, 'get');
    expect(await store.get(KEY)).toBeNull();
    expect(await store.get(KEY)).toBeNull();
    // The first read finds nothing, yet its removal succeeds and marks the key as moved; the
    // second read returns before it reaches the plain store.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('drops a plain leftover that cannot be read any more', async () => {
    const { secure, plain, store } = phone();
    plain.values.set(KEY, '{not json');
    expect(await store.get(KEY)).toBeNull();
    expect(plain.values.has(KEY)).toBe(false);
    expect(secure.values.has(KEY)).toBe(false);
  });

  it('still returns the moved record when the plain copy resists deletion, and tries again on the next read', async () => {
    const { plain, store } = phone();
    plain.values.set(KEY, JSON.stringify(RECORD));
    // Only the first removal fails. The key then stays unmarked, so the second read visits the
    // plain store again; the secure value exists by then and is not written over.
    const remove = vi.spyOn(plain, 'remove').mockRejectedValueOnce(new Error('busy'));
    expect(await store.get(KEY)).toEqual(RECORD);
    expect(await store.get(KEY)).toEqual(RECORD);
    expect(remove).toHaveBeenCalledTimes(2);
    expect(plain.values.has(KEY)).toBe(false);
  });

  it('fails the read when the secure store cannot take the record, leaving the plain copy in place', async () => {
    const { secure, plain, store } = phone();
    plain.values.set(KEY, JSON.stringify(RECORD));
    // The copy into the secure store comes before the plain removal, so a failed write rejects the
    // read while the only copy still exists.
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store.get(KEY)).rejects.toThrow();
    expect(plain.values.has(KEY)).toBe(true);
    expect(await store.get(KEY)).toEqual(RECORD);
    expect(plain.values.has(KEY)).toBe(false);
  });

  it('writes only to the secure store, and a removal clears both', async () => {
    const { secure, plain, store } = phone();
    await store.set(KEY, RECORD);
    expect(plain.values.has(KEY)).toBe(false);
    // Plants a leftover after the write, so that the removal has something to clear in both
    // stores.
    plain.values.set(KEY, JSON.stringify({ token: 'lama', id: 1 }));
    await store.remove(KEY);
    expect(secure.values.has(KEY)).toBe(false);
    expect(plain.values.has(KEY)).toBe(false);
    expect(await store.get(KEY)).toBeNull();
  });
});

describe('the secret store of the web', () => {
  // localStorage outlives a single test, so its entries are cleared after each.
  afterEach(() => localStorage.clear());

  it('keeps the record whole in the app’s own storage under the same key', async () => {
    TestBed.configureTestingModule({ providers: providePlatform(false) });
    const store = TestBed.inject(SECRET_STORE);
    await store.set(KEY, RECORD);
    expect(JSON.parse(localStorage.getItem(KEY) ?? 'null')).toEqual(RECORD);
    expect(await store.get(KEY)).toEqual(RECORD);
    await store.remove(KEY);
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
