import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http.js';

export type Override =
  | { kind: 'json'; json: unknown; status: number }
  | { kind: 'raw'; body: string; contentType: string; status: number }
  | { kind: 'status'; status: number }
  | { kind: 'drop' };

export interface LogEntry {
  service: 'content' | 'member';
  method: string;
  path: string;
  headers: { 'content-type'?: string; accept?: string; authorization?: string };
  body: unknown;
  at: number;
}

export interface VersionAnswer {
  versi: unknown;
  keterangan: unknown;
  btnclose: unknown;
}

/** Oldest entries are dropped past this many, so a long run cannot grow without bound. */
export const LOG_LIMIT = 10_000;

/** What the control API changes (overrides, latency, version and notification answers, the request log), shared by both listeners. */
export class ControlState {
  readonly overrides = new Map<string, Override>();
  readonly endpointLatency = new Map<string, number>();
  globalLatency = 0;
  version!: VersionAnswer;
  notifikasi!: { routelink: unknown };
  log: LogEntry[] = [];
  /** Other state that a reset clears (the throttles' counts). */
  private readonly resets: (() => void)[] = [];

  constructor(
    private readonly appVersion: string,
    /** The log is kept only while the control API is enabled. */
    readonly recording: boolean,
  ) {
    this.reset();
  }

  reset(): void {
    this.overrides.clear();
    this.endpointLatency.clear();
    this.globalLatency = 0;
    this.version = {
      versi: this.appVersion,
      keterangan: 'Versi baru Vantora sudah tersedia. Silakan perbarui aplikasi dari toko aplikasi.',
      btnclose: 'Tutup',
    };
    this.notifikasi = { routelink: 'video/12' };
    this.log = [];
    for (const clear of this.resets) clear();
  }

  /** Adds state that a reset clears. */
  onReset(clear: () => void): void {
    this.resets.push(clear);
  }

  /** Delay for a request: a per-endpoint value wins; the global one applies to API endpoints only. */
  latencyFor(endpoint: string, isApi: boolean): number {
    return this.endpointLatency.get(endpoint) ?? (isApi ? this.globalLatency : 0);
  }

  record(entry: LogEntry): void {
    if (!this.recording) return;
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}

/** A peer address on loopback: `::1`, or a 127.x.x.x address, also IPv4-mapped. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || (/^\d/.test(a) && isLoopbackName(a));
}

/** `localhost`, a 127.x.x.x address or `[::1]`, as a Host header or a URL's host name writes it. */
function isLoopbackName(name: string): boolean {
  const n = name.toLowerCase();
  if (n === 'localhost' || n === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(n);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

/** A Host header naming a loopback host, with or without a port: what DNS rebinding cannot send. */
function isLoopbackHost(host: string | undefined): boolean {
  const m = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host ?? '');
  return m !== null && isLoopbackName(m[1] as string);
}

/** No Origin (a test or script), or a configured app origin on a loopback host: no other page, not even the service's own, may drive it. */
function isAllowedOrigin(origin: string | undefined, appOrigins: readonly string[]): boolean {
  if (origin === undefined) return true;
  if (!appOrigins.includes(origin)) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin && isLoopbackName(url.hostname);
}

function objectBody(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, 'bad_body', 'The body must be a JSON object');
  return b as Record<string, unknown>;
}

function httpStatus(value: unknown, fallback: number | undefined): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 200 || value > 599) {
    throw new HttpError(400, 'bad_status', '"status" must be an integer HTTP status from 200 to 599');
  }
  return value;
}

function endpointName(value: unknown, known: ReadonlySet<string>): string {
  if (typeof value !== 'string' || !known.has(value)) {
    throw new HttpError(400, 'bad_endpoint', `"endpoint" must be one of: ${[...known].sort().join(', ')}`);
  }
  return value;
}

export function parseOverride(body: Record<string, unknown>): Override {
  switch (body.kind) {
    case 'json':
      if (!('json' in body)) throw new HttpError(400, 'bad_override', 'kind "json" needs a "json" member (null allowed)');
      return { kind: 'json', json: body.json, status: httpStatus(body.status, 200) };
    case 'raw':
      if (typeof body.body !== 'string') throw new HttpError(400, 'bad_override', 'kind "raw" needs a text "body"');
      if (body.contentType !== undefined && (typeof body.contentType !== 'string' || /[\r\n]/.test(body.contentType))) {
        throw new HttpError(400, 'bad_override', '"contentType" must be a one-line text');
      }
      return {
        kind: 'raw',
        body: body.body,
        contentType: (body.contentType as string | undefined) ?? 'text/html; charset=utf-8',
        status: httpStatus(body.status, 200),
      };
    case 'status':
      return { kind: 'status', status: httpStatus(body.status, undefined) };
    case 'drop':
      return { kind: 'drop' };
    default:
      throw new HttpError(400, 'bad_override', '"kind" must be one of json, raw, status, drop');
  }
}

/**
 * Routes under /__control: unknown to non-loopback peers, and answered only when addressed to a loopback host by no
 * page but the app's own, so neither another web page nor DNS rebinding can drive them.
 */
export function registerControl(app: FastifyInstance, state: ControlState, endpoints: ReadonlySet<string>, appOrigins: readonly string[]): void {
  void app.register(
    async (ctl) => {
      ctl.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
        if (!isLoopback(req.socket.remoteAddress)) {
          reply.callNotFound();
          return reply;
        }
        if (!isLoopbackHost(req.headers.host)) {
          throw new HttpError(403, 'forbidden_host', 'The control API answers only requests addressed to localhost, 127.x.x.x or [::1]');
        }
        const origin = req.headers.origin;
        if (Array.isArray(origin) || !isAllowedOrigin(origin, appOrigins)) {
          throw new HttpError(403, 'forbidden_origin', "The control API answers no page but the app's own, served from a loopback host");
        }
      });

      ctl.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });

      ctl.post('/override', async (req) => {
        const body = objectBody(req);
        const endpoint = endpointName(body.endpoint, endpoints);
        const override = parseOverride(body);
        state.overrides.set(endpoint, override);
        return { ok: true, endpoint, override };
      });

      ctl.delete<{ Params: { name: string } }>('/override/:name', async (req) => {
        const endpoint = endpointName(req.params.name, endpoints);
        return { ok: true, endpoint, removed: state.overrides.delete(endpoint) };
      });

      ctl.post('/latency', async (req) => {
        const body = objectBody(req);
        const ms = body.ms;
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120_000) {
          throw new HttpError(400, 'bad_latency', '"ms" must be a number from 0 to 120000');
        }
        if (body.endpoint === undefined) {
          state.globalLatency = ms;
          return { ok: true, ms };
        }
        const endpoint = endpointName(body.endpoint, endpoints);
        if (ms === 0) state.endpointLatency.delete(endpoint);
        else state.endpointLatency.set(endpoint, ms);
        return { ok: true, endpoint, ms };
      });

      ctl.post('/version', async (req) => {
        const body = objectBody(req);
        for (const key of ['versi', 'keterangan', 'btnclose'] as const) {
          if (key in body) state.version[key] = body[key];
        }
        return { ok: true, version: state.version };
      });

      ctl.post('/notifikasi', async (req) => {
        const body = objectBody(req);
        if (!('routelink' in body)) throw new HttpError(400, 'bad_notifikasi', 'The body needs a "routelink" member');
        state.notifikasi = { routelink: body.routelink };
        return { ok: true, notifikasi: state.notifikasi };
      });

      ctl.get('/log', async () => ({ requests: state.log }));

      ctl.delete('/log', async () => {
        state.log = [];
        return { ok: true };
      });
    },
    { prefix: '/__control' },
  );
}
