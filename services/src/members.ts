import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueKind } from './catalogue.js';
import { HttpError } from './http.js';
import { Throttle, clientKey, networkKey, type Admission, type ThrottleLimits } from './throttle.js';
import { PICTURE_EXTENSION } from './pictures.js';

const scrypt = promisify(scryptCb) as (password: Buffer, salt: Buffer, keylen: number, options: { N: number; r: number; p: number; maxmem: number }) => Promise<Buffer>;

export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const MIN_PASSWORD = 6;
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

export interface Member {
  id: number;
  namadepan: string;
  namabelakang: string;
  email: string;
  hp: string;
}

interface MemberRow extends Member {
  password_hash: string;
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: Buffer): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: Buffer, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Creates the members file and its folders readable by their owner only (SQLite's journals take the file's mode). */
function createPrivateFile(file: string): void {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    // A file an earlier version created readable by others becomes private too.
    chmodSync(file, 0o600);
  }
}

/** Emails are compared trimmed, in lower case and in Unicode NFC. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}

/** SQLite's extended result code for a broken UNIQUE constraint. */
const SQLITE_CONSTRAINT_UNIQUE = 2067;

/** Members and their login tokens in SQLite. Tokens are kept only as SHA-256 hashes. */
export class MemberStore {
  private readonly db: DatabaseSync;
  private readonly stmt;
  /** Hash compared when the email is unknown, so both failures cost the same time. */
  private dummyHash: Promise<string> | undefined;

  constructor(file: string, private readonly now: () => number = Date.now) {
    if (file !== ':memory:') createPrivateFile(file);
    // Waits up to 5 s for a lock another process holds on the file, rather than failing at once.
    this.db = new DatabaseSync(file, { timeout: 5000 });
    if (file !== ':memory:') this.db.exec('PRAGMA journal_mode = WAL');
    this.db.exec('PRAGMA foreign_keys = ON');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        namadepan TEXT NOT NULL,
        namabelakang TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        hp TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
    `);
    this.stmt = {
      byEmail: this.db.prepare('SELECT id, namadepan, namabelakang, email, hp, password_hash FROM members WHERE email = ?'),
      byId: this.db.prepare('SELECT id, namadepan, namabelakang, email, hp FROM members WHERE id = ?'),
      insert: this.db.prepare(
        'INSERT INTO members (namadepan, namabelakang, email, hp, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
      insertToken: this.db.prepare(
        'INSERT INTO tokens (token_hash, member_id, expires_at, created_at) VALUES (?, ?, ?, ?)'),
      token: this.db.prepare(
        'SELECT member_id FROM tokens WHERE token_hash = ? AND expires_at > ?'),
      purge: this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    };
    this.stmt.purge.run(this.now());
  }

  close(): void {
    this.db.close();
  }

  findByEmail(email: string): Member | undefined {
    const row = this.stmt.byEmail.get(email) as MemberRow | undefined;
    if (!row) return undefined;
    const { password_hash: _, ...member } = row;
    return member;
  }

  /** Adds a member; undefined when the email is already registered. */
  async create(m: Omit<Member, 'id'>, password: Buffer): Promise<Member | undefined> {
    const hash = await hashPassword(password);
    try {
      const info = this.stmt.insert.run(m.namadepan, m.namabelakang, m.email, m.hp, hash, this.now());
      return { id: Number(info.lastInsertRowid), ...m };
    } catch (err) {
      if ((err as { errcode?: number }).errcode === SQLITE_CONSTRAINT_UNIQUE) return undefined;
      throw err;
    }
  }

  async authenticate(email: string, password: Buffer): Promise<Member | undefined> {
    const row = this.stmt.byEmail.get(email) as MemberRow | undefined;
    if (!row) {
      this.dummyHash ??= hashPassword(randomBytes(16));
      await verifyPassword(password, await this.dummyHash);
      return undefined;
    }
    if (!(await verifyPassword(password, row.password_hash))) return undefined;
    const { password_hash: _, ...member } = row;
    return member;
  }

  /** A new token of 32 random bytes (hex); only its hash is stored. */
  issueToken(memberId: number): string {
    const token = randomBytes(32).toString('hex');
    const now = this.now();
    this.stmt.purge.run(now);
    this.stmt.insertToken.run(sha256(token), memberId, now + TOKEN_TTL_MS, now);
    return token;
  }

  /** The member a live token belongs to. */
  memberOfToken(token: string): Member | undefined {
    const row = this.stmt.token.get(sha256(token), this.now()) as { member_id: number } | undefined;
    return row ? (this.stmt.byId.get(row.member_id) as Member | undefined) : undefined;
  }
}

/** Base64 (standard alphabet, padded) as the app sends passwords; undefined when it is not. */
export function decodePassword(value: string): Buffer | undefined {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(value)) return undefined;
  return Buffer.from(value, 'base64');
}

export const MEMBER_ENDPOINTS = ['newinformasi', 'newlogin', 'newmember', 'newdetailmember'] as const;

export const FIELD_ORDER = ['namadepan', 'namabelakang', 'email', 'hp', 'password', 'konfirmasi_password'] as const;
type Field = (typeof FIELD_ORDER)[number];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control characters, bidirectional controls and lone surrogates: never part of a name or an address. */
const CONTROL = /[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/** A character that shows: a grapheme base that is neither blank, default-ignorable (zero-width, soft hyphen) nor the blank Braille cell. */
const VISIBLE = /(?![\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800])\p{Grapheme_Base}/u;
const MAX_NAME = 100;
const MAX_EMAIL = 254;
/** Length in characters (code points), not UTF-16 units. */
const characters = (s: string) => [...s].length;

function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, 'bad_body', 'Isi permintaan harus objek JSON');
  return b as Record<string, unknown>;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

interface SignUp {
  errors: Partial<Record<Field, string[]>>;
  member: Omit<Member, 'id'>;
  password: Buffer;
}

/** Checks a sign-up body; messages are in Indonesian and keyed by form field. */
export function validateSignUp(body: Record<string, unknown>): SignUp {
  const errors: Partial<Record<Field, string[]>> = {};
  const add = (f: Field, msg: string) => (errors[f] ??= []).push(msg);

  const namadepan = (text(body.namadepan) ?? '').trim();
  if (namadepan === '') add('namadepan', 'Nama depan wajib diisi.');
  else if (CONTROL.test(namadepan)) add('namadepan', 'Nama depan tidak boleh berisi karakter kontrol.');
  else if (!VISIBLE.test(namadepan)) add('namadepan', 'Nama depan wajib diisi.');
  else if (characters(namadepan) > MAX_NAME) add('namadepan', `Nama depan paling banyak ${MAX_NAME} karakter.`);

  const namabelakang = (text(body.namabelakang) ?? '').trim();
  if (body.namabelakang !== undefined && body.namabelakang !== null && typeof body.namabelakang !== 'string') {
    add('namabelakang', 'Nama belakang harus berupa teks.');
  } else if (CONTROL.test(namabelakang)) add('namabelakang', 'Nama belakang tidak boleh berisi karakter kontrol.');
  else if (namabelakang !== '' && !VISIBLE.test(namabelakang)) add('namabelakang', 'Nama belakang harus berisi huruf yang terlihat, atau dikosongkan.');
  else if (characters(namabelakang) > MAX_NAME) add('namabelakang', `Nama belakang paling banyak ${MAX_NAME} karakter.`);

  const email = normaliseEmail(text(body.email) ?? '');
  if (email === '') add('email', 'Email wajib diisi.');
  else if (email.length > MAX_EMAIL || !EMAIL.test(email) || CONTROL.test(email)) add('email', 'Format email tidak valid.');

  // The phone may come as a JSON number or as a text of digits.
  const rawHp = body.hp;
  const hp = typeof rawHp === 'number' && Number.isSafeInteger(rawHp) && rawHp >= 0 ? String(rawHp) : (text(rawHp) ?? '').trim();
  if (rawHp === undefined || rawHp === null || hp === '') add('hp', 'Nomor handphone wajib diisi.');
  else if (!/^[0-9]+$/.test(hp)) add('hp', 'Nomor handphone hanya boleh berisi angka.');
  else if (hp.length > 20) add('hp', 'Nomor handphone paling banyak 20 angka.');

  // Passwords arrive in Base64 when they hold more than blanks, otherwise as typed.
  const decode = (v: unknown): { blank: boolean; bytes?: Buffer } => {
    const s = text(v) ?? '';
    if (s.trim() === '') return { blank: true };
    const bytes = decodePassword(s);
    return bytes === undefined ? { blank: false } : { blank: bytes.toString('latin1').trim() === '', bytes };
  };
  const pw = decode(body.password);
  if (pw.blank) add('password', 'Password wajib diisi.');
  else if (!pw.bytes) add('password', 'Password tidak dapat dibaca.');
  else if (pw.bytes.length < MIN_PASSWORD) add('password', `Password minimal ${MIN_PASSWORD} karakter.`);

  const konf = decode(body.konfirmasi_password);
  if (konf.blank) add('konfirmasi_password', 'Konfirmasi password wajib diisi.');
  else if (!konf.bytes || !pw.bytes || !konf.bytes.equals(pw.bytes)) {
    add('konfirmasi_password', 'Konfirmasi password tidak sama dengan password.');
  }

  return { errors, member: { namadepan, namabelakang, email, hp }, password: pw.bytes ?? Buffer.alloc(0) };
}

/** `Bearer <token68>`: the scheme in any case, one or more spaces, the token, nothing else. */
const BEARER = /^bearer +([A-Za-z0-9._~+/-]+=*)$/i;
const MAX_TOKEN = 512;

/** The bearer token of an Authorization header; undefined when the header is anything else. */
export function parseBearer(header: string | undefined): string | undefined {
  const token = BEARER.exec(header ?? '')?.[1];
  return token !== undefined && token.length <= MAX_TOKEN ? token : undefined;
}

function parseMemberId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9][0-9]{0,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export interface MemberContext {
  store: MemberStore;
  publicUrl: () => string;
  /** The demo catalogue's banners all lead to web pages; the test catalogue's second one is an app route. */
  catalogue: CatalogueKind;
  /** Limits of failed logins and, counted apart, failed sign-ups. */
  limits: ThrottleLimits;
  now: () => number;
  /** Waits in the throttle's delays; a timer unless replaced. */
  sleep?: (ms: number) => Promise<void>;
  /** Called with a function that clears the throttles' counts (the control API's reset). */
  onReset?: (clear: () => void) => void;
}

/** The email part of a throttle key: long enough for any address the sign-up accepts. */
const emailKey = (email: string) => email.slice(0, MAX_EMAIL);

async function admitted(admission: Promise<Admission>) {
  const a = await admission;
  if (a.ok) return a.attempt;
  const wait = a.retryAfterSeconds;
  const what = a.reason === 'failures' ? 'Terlalu banyak percobaan yang gagal' : 'Terlalu banyak percobaan saat ini';
  throw new HttpError(429, 'too_many_attempts', `${what}. Coba lagi dalam ${wait} detik.`, { 'retry-after': String(wait) });
}

/** Login, sign-up and member answers carry a token or a member's details: no cache may keep them. */
async function noStore(_req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('cache-control', 'no-store');
  return payload;
}

export function registerMembers(app: FastifyInstance, prefix: string, ctx: MemberContext): void {
  const { store, publicUrl } = ctx;
  const logins = new Throttle(ctx.limits, ctx.now, ctx.sleep);
  const signUps = new Throttle(ctx.limits, ctx.now, ctx.sleep);
  ctx.onReset?.(() => {
    logins.clear();
    signUps.clear();
  });

  const unauthorized = () => new HttpError(401, 'unauthorized', 'Sesi tidak valid. Silakan login kembali.');
  const post = (name: string, handler: (req: FastifyRequest) => Promise<unknown>, secret = false) =>
    app.post(`${prefix}/${name}`, { config: { endpoint: name, api: true }, ...(secret ? { onSend: noStore } : {}) }, handler);

  post('newinformasi', async (req) => {
    bodyObject(req);
    const base = publicUrl();
    return {
      info: [
        { id: 1, judul: 'Promo Musim Dingin', link: `${base}/banners/1.${PICTURE_EXTENSION}`, routelink: `${base}/promo/musim dingin` },
        {
          id: 2, judul: 'Tonton Sekarang', link: `${base}/banners/2.${PICTURE_EXTENSION}`,
          routelink: ctx.catalogue === 'demo' ? `${base}/promo/tonton-sekarang` : 'video/12',
        },
        { id: 3, judul: 'Jadwal Rilis', link: `${base}/banners/3.${PICTURE_EXTENSION}`, routelink: `${base}/promo/jadwal` },
      ],
    };
  });

  // The throttle is asked before any password is hashed, so a refused pair costs nothing.
  post('newlogin', async (req) => {
    const body = bodyObject(req);
    const email = text(body.email);
    const password = text(body.password);
    if (email === undefined || password === undefined) {
      throw new HttpError(400, 'bad_body', 'Email dan password wajib dikirim');
    }
    const key = normaliseEmail(email);
    const attempt = await admitted(logins.admit(emailKey(key), clientKey(req.ip), networkKey(req.ip)));
    try {
      const bytes = decodePassword(password);
      const member = bytes && (await store.authenticate(key, bytes));
      if (!member) {
        attempt.failed();
        throw new HttpError(401, 'wrong_credentials', 'Email atau password salah');
      }
      attempt.succeeded();
      return [{
        message: 'Login berhasil. Selamat datang kembali!',
        token: store.issueToken(member.id),
        id: member.id,
        namadepan: member.namadepan,
        namabelakang: member.namabelakang,
        email: member.email,
      }];
    } finally {
      attempt.abandon(); // a fault of the service itself is not the client's failure
    }
  }, true);

  post('newmember', async (req) => {
    const body = bodyObject(req);
    const attempt = await admitted(signUps.admit(emailKey(normaliseEmail(text(body.email) ?? '')), clientKey(req.ip), networkKey(req.ip)));
    // Keys in form order, whatever order the checks ran in.
    const refuse = (pesan: Partial<Record<Field, string[]>>) => {
      attempt.failed();
      const ordered: Partial<Record<Field, string[]>> = {};
      for (const f of FIELD_ORDER) if (pesan[f]) ordered[f] = pesan[f];
      return { status: false, pesan: ordered };
    };
    try {
      const { errors, member, password } = validateSignUp(body);
      if (!errors.email && store.findByEmail(member.email)) errors.email = ['Email sudah terdaftar.'];
      if (Object.keys(errors).length > 0) return refuse(errors);
      const created = await store.create(member, password);
      // A sign-up with the same email may have won the race while hashing.
      if (!created) return refuse({ email: ['Email sudah terdaftar.'] });
      attempt.succeeded();
      return {
        status: true,
        pesan: 'Pendaftaran berhasil. Selamat datang di Vantora!',
        token: store.issueToken(created.id),
        id: created.id,
        namadepan: created.namadepan,
        namabelakang: created.namabelakang,
        email: created.email,
      };
    } finally {
      attempt.abandon(); // a fault of the service itself is not the client's failure
    }
  }, true);

  post('newdetailmember', async (req) => {
    const token = parseBearer(req.headers.authorization);
    if (token === undefined) throw unauthorized();
    const body = bodyObject(req);
    const member = store.memberOfToken(token);
    if (!member || parseMemberId(body.id) !== member.id) throw unauthorized();
    return { detailuser: { id: member.id, namadepan: member.namadepan, namabelakang: member.namabelakang, email: member.email } };
  }, true);
}
