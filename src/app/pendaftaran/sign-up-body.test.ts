/*
 * Tests how the sign-up entries become the request body, without a page or a service. The cases
 * cover which members are sent, their order, how passwords are encoded and when there is no body
 * at all.
 */
import { signUpBody } from './sign-up-body';

describe('signUpBody', () => {
  it('sends aplikasi_id alone when no entry was touched', () => {
    expect(signUpBody({})).toStrictEqual({ aplikasi_id: 2 });
  });

  it('keeps the members in the order of the form, texts untrimmed, passwords encoded', () => {
    // The entries are given in reverse, so the order expected below can come only from
    // `signUpBody`.
    const body = signUpBody({
      konfpassword: 'rahasia1',
      password: 'rahasia1',
      hp: '0812',
      email: ' budi@contoh.id ',
      namabelakang: '',
      namadepan: 'Budi',
    });
    expect(JSON.stringify(body)).toBe(
      '{"namadepan":"Budi","namabelakang":"","email":" budi@contoh.id ","hp":"0812","password":"cmFoYXNpYTE=","konfirmasi_password":"cmFoYXNpYTE=","aplikasi_id":2}',
    );
  });

  // Undefined and blank passwords pass unchanged; others are encoded with their blanks. 'é' is the
  // single byte E9 in latin-1, so 'é123456' is seven bytes and starts with '6TEy'.
  it.each([
    ['untouched', undefined, undefined],
    ['emptied', '', ''],
    ['blanks only, sent as typed', '   ', '   '],
    ['a tab and a blank, sent as typed', '\t ', '\t '],
    ['blanks around other characters, encoded whole', ' ab ', 'IGFiIA=='],
    ['a character above 127', 'é123456', '6TEyMzQ1Ng=='],
  ])('a password %s', (_case, entry, sent) => {
    const body = signUpBody({ password: entry, konfpassword: entry });
    expect(body?.password).toBe(sent);
    expect(body?.konfirmasi_password).toBe(sent);
    // An emptied entry is still sent as ''; only an undefined one has no member.
    expect(body && 'password' in body).toBe(entry !== undefined);
  });

  it('encodes the two passwords independently and does not compare them', () => {
    expect(signUpBody({ password: 'abc', konfpassword: '  ' })).toStrictEqual({ password: 'YWJj', konfirmasi_password: '  ', aplikasi_id: 2 });
  });

  it.each([
    ['the password', { password: 'kunci€', konfpassword: 'kunci' }],
    ['the confirmation', { password: 'kunci', konfpassword: 'kunci€' }],
  ])('is null when %s has a character above 255', (_case, entries) => {
    // One password that cannot be encoded discards the whole body, even if the other is fine.
    expect(signUpBody(entries)).toBeNull();
  });
});
