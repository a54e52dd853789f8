import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_KINDS, type CatalogueKind } from './catalogue.js';

/** Directory `services/` of the repository. */
export const SERVICES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROOT_DIR = path.resolve(SERVICES_DIR, '..');

export const MEMBER_PREFIX = '/Zentrik/public/api';

export interface ServiceOptions {
  bind?: string;
  contentPort?: number;
  memberPort?: number;
  /** Origin used in absolute addresses (covers, banners, clip, player and promo pages). */
  publicContentUrl?: string;
  gateWord?: string;
  corsOrigins?: string[];
  /** SQLite file of the members, or ':memory:'. */
  db?: string;
  seed?: string;
  /** `test` (with the hostile records the tests rely on) or `demo`. */
  catalogue?: CatalogueKind;
  control?: boolean;
  demoEmail?: string;
  demoPassword?: string;
  appVersion?: string;
  /** Failed logins (and, counted apart, failed sign-ups) of one email from one client before that pair is refused. */
  failsPerPair?: number;
  /** Failures of one email from all clients before its attempts are slowed. */
  failsPerEmail?: number;
  /** Failures from one client over all emails before its attempts are slowed. */
  failsPerAddress?: number;
  /** Length of the throttle window in seconds, from a key's first failure. */
  throttleWindowSeconds?: number;
  /** Clock in ms, replaceable so token expiry and the throttle window can be exercised. */
  now?: () => number;
  /** Waits `ms`, replaceable so the throttle's delays can be exercised. */
  sleep?: (ms: number) => Promise<void>;
}

export interface Settings {
  bind: string;
  contentPort: number;
  memberPort: number;
  publicContentUrl: string | undefined;
  gateWord: string;
  corsOrigins: string[];
  db: string;
  seed: string;
  catalogue: CatalogueKind;
  control: boolean;
  demoEmail: string;
  demoPassword: string;
  appVersion: string;
  failsPerPair: number;
  failsPerEmail: number;
  failsPerAddress: number;
  throttleWindowSeconds: number;
  now: () => number;
  sleep: ((ms: number) => Promise<void>) | undefined;
}

/** Throttle defaults: far above what the tests and a demo meet, low enough to stop guessing. */
const DEFAULT_FAILS_PER_PAIR = 10;
const DEFAULT_FAILS_PER_EMAIL = 20;
const DEFAULT_FAILS_PER_ADDRESS = 30;
const DEFAULT_THROTTLE_WINDOW_SECONDS = 15 * 60;

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8100',
  'http://127.0.0.1:8100',
  'http://localhost:8110',
  'http://127.0.0.1:8110',
];

function rootPackageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(ROOT_DIR, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** A whole-number setting from `min` to `max`; `fallback` when it is absent. */
function wholeNumber(value: number | string | undefined, fallback: number, name: string, min: number, max: number, what: string): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new Error(`${name} must be ${what}, got ${JSON.stringify(value)}`);
  return n;
}

const port = (value: number | string | undefined, fallback: number, name: string) =>
  wholeNumber(value, fallback, name, 0, 65535, 'a port number from 0 to 65535');

const positive = (value: number | string | undefined, fallback: number, name: string) =>
  wholeNumber(value, fallback, name, 1, Number.MAX_SAFE_INTEGER, 'a whole number from 1');

/** The catalogue kind of a setting; undefined when the setting is absent. */
export function catalogueKind(value: string | undefined, name = 'VANTORA_CATALOGUE'): CatalogueKind | undefined {
  const text = nonEmpty(value)?.trim();
  if (text === undefined) return undefined;
  if (!(CATALOGUE_KINDS as readonly string[]).includes(text)) {
    throw new Error(`${name} must be one of ${CATALOGUE_KINDS.join(', ')}, got ${JSON.stringify(value)}`);
  }
  return text as CatalogueKind;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/** Options win over environment variables, which win over the defaults. */
export function resolveSettings(opts: ServiceOptions = {}, env: NodeJS.ProcessEnv = process.env): Settings {
  const cors = opts.corsOrigins ?? nonEmpty(env.VANTORA_CORS_ORIGINS)?.split(',');
  const db = opts.db ?? nonEmpty(env.VANTORA_DB);
  return {
    bind: opts.bind ?? nonEmpty(env.VANTORA_BIND) ?? '127.0.0.1',
    contentPort: port(opts.contentPort ?? env.VANTORA_CONTENT_PORT, 8101, 'VANTORA_CONTENT_PORT'),
    memberPort: port(opts.memberPort ?? env.VANTORA_MEMBER_PORT, 8102, 'VANTORA_MEMBER_PORT'),
    publicContentUrl: opts.publicContentUrl ?? nonEmpty(env.VANTORA_PUBLIC_CONTENT_URL),
    gateWord: opts.gateWord ?? nonEmpty(env.VANTORA_GATE_WORD) ?? 'pintuterbuka',
    corsOrigins: (cors ?? DEFAULT_CORS_ORIGINS).map((o) => o.trim()).filter((o) => o !== ''),
    db: db === undefined ? path.join(SERVICES_DIR, 'data', 'members.sqlite') : db,
    seed: opts.seed ?? nonEmpty(env.VANTORA_SEED) ?? 'vantora',
    catalogue: opts.catalogue ?? catalogueKind(env.VANTORA_CATALOGUE) ?? 'test',
    control: opts.control ?? flag(env.VANTORA_CONTROL),
    demoEmail: opts.demoEmail ?? nonEmpty(env.VANTORA_DEMO_EMAIL) ?? 'demo@vantora.test',
    demoPassword: opts.demoPassword ?? nonEmpty(env.VANTORA_DEMO_PASSWORD) ?? 'vantora123',
    appVersion: opts.appVersion ?? nonEmpty(env.VANTORA_APP_VERSION) ?? rootPackageVersion(),
    failsPerPair: positive(opts.failsPerPair ?? env.VANTORA_FAILS_PER_PAIR, DEFAULT_FAILS_PER_PAIR, 'VANTORA_FAILS_PER_PAIR'),
    failsPerEmail: positive(opts.failsPerEmail ?? env.VANTORA_FAILS_PER_EMAIL, DEFAULT_FAILS_PER_EMAIL, 'VANTORA_FAILS_PER_EMAIL'),
    failsPerAddress: positive(opts.failsPerAddress ?? env.VANTORA_FAILS_PER_ADDRESS, DEFAULT_FAILS_PER_ADDRESS, 'VANTORA_FAILS_PER_ADDRESS'),
    throttleWindowSeconds: positive(
      opts.throttleWindowSeconds ?? env.VANTORA_THROTTLE_WINDOW, DEFAULT_THROTTLE_WINDOW_SECONDS, 'VANTORA_THROTTLE_WINDOW'),
    now: opts.now ?? Date.now,
    sleep: opts.sleep,
  };
}

/** `http://host:port` without a trailing slash; IPv6 hosts in brackets. */
export function origin(host: string, listenPort: number): string {
  const h = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${h}:${listenPort}`;
}
