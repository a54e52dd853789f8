import { latin1Base64 } from '../../rules/password';
import { isBlank } from '../../rules/title-filter';

/** The sign-up entries; an entry never touched is undefined, one typed into and emptied is ''. */
export interface SignUpEntries {
  namadepan?: string;
  namabelakang?: string;
  email?: string;
  hp?: string;
  password?: string;
  konfpassword?: string;
}

/** The body of `/newmember`, members in this order; untouched entries are left out. */
export interface SignUpBody {
  namadepan?: string;
  namabelakang?: string;
  email?: string;
  hp?: string;
  password?: string;
  konfirmasi_password?: string;
  aplikasi_id: 2;
}

/** A password as sign-up sends it: latin-1 Base64 unless blank (then unchanged); null when a character has no latin-1 byte. */
function encodedPassword(entry: string | undefined): string | undefined | null {
  return entry === undefined || isBlank(entry) ? entry : latin1Base64(entry);
}

/** The request body, texts exactly as typed, or null when a password cannot be encoded. */
export function signUpBody(entries: SignUpEntries): SignUpBody | null {
  const password = encodedPassword(entries.password);
  const konfirmasi_password = encodedPassword(entries.konfpassword);
  if (password === null || konfirmasi_password === null) return null;
  const members = {
    namadepan: entries.namadepan,
    namabelakang: entries.namabelakang,
    email: entries.email,
    hp: entries.hp,
    password,
    konfirmasi_password,
  };
  const body = Object.fromEntries(Object.entries(members).filter(([, value]) => value !== undefined));
  return { ...body, aplikasi_id: 2 };
}
