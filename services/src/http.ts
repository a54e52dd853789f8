import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerCompression } from './compression.js';
import type { ControlState, LogEntry, Override } from './control.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Name under which the control API addresses this route (first path segment). */
    endpoint?: string;
    /** True for the JSON endpoints of the two catalogues (subject to the global latency). */
    api?: boolean;
  }
  interface FastifyRequest {
    logEntry: LogEntry | null;
  }
}

export const BODY_LIMIT = 16 * 1024;

/** An error with the HTTP status and JSON body that the client should get. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Headers that go with the answer, such as `retry-after`. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export interface AppOptions {
  service: 'content' | 'member';
  corsOrigins: string[];
  control: ControlState;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJsonText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(text);
}

function isControlPath(url: string): boolean {
  return url === '/__control' || url.startsWith('/__control/') || url.startsWith('/__control?');
}

const REDACTED = '[redacted]';

/** The registered HTTP authentication schemes: the only words of an Authorization header a log may keep. */
const AUTH_SCHEMES = new Set([
  'basic', 'bearer', 'concealed', 'digest', 'dpop', 'gnap', 'hoba', 'mutual', 'negotiate', 'oauth', 'privatetoken',
  'scram-sha-1', 'scram-sha-256', 'vapid',
]);

/** An Authorization header with every word but a scheme name redacted, whatever their order: `abc Bearer` is `[redacted] Bearer`. */
export function redactAuthorization(value: string): string {
  const words: string[] = [];
  for (const word of value.split(/[\s,]+/).filter((w) => w !== '')) {
    const kept = AUTH_SCHEMES.has(word.toLowerCase()) ? word : REDACTED;
    if (kept !== REDACTED || words.at(-1) !== REDACTED) words.push(kept);
  }
  return words.length === 0 ? REDACTED : words.join(' ');
}

/** The headers the log keeps; of the credentials only the scheme. */
function pickHeaders(req: FastifyRequest): LogEntry['headers'] {
  const h: LogEntry['headers'] = {};
  for (const name of ['content-type', 'accept', 'authorization'] as const) {
    const v = req.headers[name];
    if (typeof v === 'string') h[name] = name === 'authorization' ? redactAuthorization(v) : v;
  }
  return h;
}

/** A copy of a logged body with the value of every member named like a password replaced. */
function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, /password/i.test(k) ? REDACTED : redactBody(v)]),
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function applyOverride(req: FastifyRequest, reply: FastifyReply, o: Override): Promise<FastifyReply> {
  switch (o.kind) {
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    case 'status':
      return sendJsonText(reply, JSON.stringify({ error: 'forced_status', message: `Jawaban diatur ke HTTP ${o.status}` }), o.status);
    case 'json':
      return sendJsonText(reply, JSON.stringify(o.json), o.status);
    case 'raw':
      return reply.code(o.status).type(o.contentType).send(o.body);
  }
}

/**
 * A Fastify instance with what both services share: JSON errors, the body limit, CORS for the app's origins,
 * compression, the request log, and the control API's overrides and latency.
 */
export function createApp({ service, corsOrigins, control }: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 2048 },
    frameworkErrors: (err, _req, reply) => {
      // Sent before routing, so the onSend hooks do not run: the JSON headers are set here.
      void (reply as FastifyReply).code(400).type(JSON_TYPE).header('x-content-type-options', 'nosniff')
        .send(JSON.stringify({ error: 'bad_request', message: err.message }));
    },
  });

  app.decorateRequest('logEntry', null);

  // Node keeps the first of several Host headers; which host was meant is then unknown.
  app.addHook('onRequest', async (req, reply) => {
    if ((req.raw.headersDistinct.host?.length ?? 0) > 1) {
      return sendJsonText(reply, JSON.stringify({ error: 'bad_host', message: 'Permintaan hanya boleh membawa satu header Host' }), 400);
    }
  });

  // Logged before CORS runs, so preflights that CORS answers are recorded too.
  app.addHook('onRequest', async (req) => {
    if (!control.recording || isControlPath(req.url)) return;
    const entry: LogEntry = { service, method: req.method, path: req.url, headers: pickHeaders(req), body: null, at: Date.now() };
    req.logEntry = entry;
    control.record(entry);
  });

  // An OPTIONS request that is no preflight gets the JSON error form (CORS would answer it in plain text).
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' && (!req.headers.origin || !req.headers['access-control-request-method'])) {
      return sendJsonText(reply, JSON.stringify({
        error: 'bad_preflight',
        message: 'Permintaan OPTIONS harus berupa preflight CORS (Origin dan Access-Control-Request-Method)',
      }), 400);
    }
  });

  void app.register(cors, {
    origin: corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  // JSON answers are never to be read as anything else.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (/^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''))) reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  registerCompression(app);

  // JSON bodies: an empty body counts as no body, and "__proto__" keys are dropped.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new HttpError(400, 'bad_json', 'Isi permintaan bukan JSON yang sah'), undefined);
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.logEntry) req.logEntry.body = redactBody(req.body ?? null);
    const { endpoint, api = false } = req.routeOptions.config;
    if (endpoint === undefined) return;
    const delay = control.latencyFor(endpoint, api);
    if (delay > 0) await sleep(delay);
    const override = control.overrides.get(endpoint);
    if (override) return applyOverride(req, reply, override);
  });

  app.setNotFoundHandler((_req, reply) =>
    sendJsonText(reply, JSON.stringify({ error: 'not_found', message: 'Alamat tidak ditemukan' }), 404));

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      // A fault of the service itself: no internals in the answer.
      console.error(`[${service}] ${err.stack ?? err.message}`);
      return sendJsonText(reply, JSON.stringify({ error: 'internal', message: 'Terjadi kesalahan pada layanan' }), 500);
    }
    const code = err instanceof HttpError ? err.code : clientCode(err);
    if (err instanceof HttpError) reply.headers(err.headers);
    return sendJsonText(reply, JSON.stringify({ error: code, message: clientMessage(err, status) }), status);
  });

  return app;
}

function clientCode(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE': return 'body_too_large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE': return 'unsupported_media_type';
    default: return 'bad_request';
  }
}

function clientMessage(err: FastifyError | HttpError, status: number): string {
  if (err instanceof HttpError) return err.message;
  if (status === 413) return `Isi permintaan terlalu besar (paling banyak ${BODY_LIMIT / 1024} KiB)`;
  if (status === 415) return 'Jenis isi tidak didukung; kirim application/json';
  return err.message;
}
