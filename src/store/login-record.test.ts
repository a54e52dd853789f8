/*
 * Checks how credentials are taken from a record of unknown shape, and how the record store
 * writes, reads and removes such a record through a fake secret store. Each store case builds its
 * own fakes; the failure cases make the underlying operation reject and look at what reaches the
 * caller.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../platform/fakes';
import { LoginRecordFailure, LoginRecordStore, memberCredentials } from './login-record';

describe('memberCredentials', () => {
  // The id is judged by its type and not by truthiness, so 0 passes; '007' stays a text, as a
  // number would lose its zeros.
  it.each([
    ['a login record', { message: 'ok', token: 't0k', id: 7 }, { token: 't0k', id: 7 }],
    ['an id sent as a text, kept as it is', { token: 't0k', id: '007' }, { token: 't0k', id: '007' }],
    ['a sign-up record', { status: true, pesan: 'ok', token: 't0k', id: 0 }, { token: 't0k', id: 0 }],
    ['no token', { id: 7 }, null],
    ['an empty token', { token: '', id: 7 }, null],
    ['a token that is not a text', { token: 5, id: 7 }, null],
    ['no id', { token: 't0k' }, null],
    ['an id that is null', { token: 't0k', id: null }, null],
    ['an id that is an object', { token: 't0k', id: { n: 7 } }, null],
    ['a record that is a text', 'token', null],
    ['a record that is an array', [{ token: 't0k', id: 7 }], null],
    ['no record', null, null],
  ])('%s', (_case, record, expected) => {
    expect(memberCredentials(record)).toEqual(expected);
  });
});

describe('LoginRecordStore', () => {
  function setUp() {
    const { fakes, providers } = fakePlatform();
    TestBed.configureTestingModule({ providers });
    return { fakes, records: TestBed.inject(LoginRecordStore) };
  }

  it('keeps the record in the secret store, not in the plain one, and gives it back whole', async () => {
    const { fakes, records } = setUp();
    const record = { message: 'ok', token: 't0k', id: '7', nested: { a: [1] } };
    await records.write('vygpOrlnn', record);
    expect(fakes.store.values.size).toBe(0);
    expect(await records.read('vygpOrlnn')).toEqual(record);
    expect(await records.isPresent('vygpOrlnn')).toBe(true);
    await records.remove('vygpOrlnn');
    expect(await records.isPresent('vygpOrlnn')).toBe(false);
  });

  it.each(['read', 'write', 'remove'] as const)('a failed %s names the operation only, never what the store said', async (operation) => {
    const { fakes, records } = setUp();
    // The message quotes a token, so the exact match on the failure's message shows that none of
    // it is passed on.
    const leak = new Error('Unexpected token in "{"token":"rahasia-token"');
    vi.spyOn(fakes.secrets, operation === 'read' ? 'get' : operation === 'write' ? 'set' : 'remove').mockRejectedValue(leak);
    const run = operation === 'read' ? records.read('k') : operation === 'write' ? records.write('k', {}) : records.remove('k');
    // Turns the rejection into a value; a run that resolves gives null, which fails the instance
    // check.
    const failure = await run.then(() => null, (error: unknown) => error);
    expect(failure).toBeInstanceOf(LoginRecordFailure);
    expect(String((failure as Error).message)).toBe(`login record ${operation} failed`);
  });
});
