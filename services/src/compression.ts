import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them gains less than its headers cost. */
export const COMPRESS_MIN_BYTES = 1024;
const COMPRESSIBLE = /^(application\/json|image\/svg\+xml|text\/html)\b/;

/** The encoding for an Accept-Encoding header: Brotli before gzip, each only if accepted (`q=0` refuses, `*` means both). */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export function compressBody(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipSync(body);
}

/** Bytes of compressed answers (with their texts) kept per listener. */
const KEPT_BYTES = 16 * 1024 * 1024;

/**
 * Compressed forms of recent answers keyed by their text, so an unchanging answer is compressed once per encoding;
 * keyed by content, a form is never stale. The least recently used go past `maxBytes`.
 */
export class CompressedAnswers {
  private readonly kept = new Map<string, Partial<Record<Encoding, Buffer>>>();
  /** Texts and compressed forms held, in bytes (a text counted at two bytes a unit). */
  bytes = 0;

  constructor(
    private readonly compress: (body: Buffer, encoding: Encoding) => Buffer = compressBody,
    private readonly maxBytes = KEPT_BYTES,
  ) {}

  get(text: string, encoding: Encoding): Buffer {
    let forms = this.kept.get(text);
    if (forms !== undefined) {
      // Most recently used last.
      this.kept.delete(text);
      this.kept.set(text, forms);
      const hit = forms[encoding];
      if (hit !== undefined) return hit;
    }
    const compressed = this.compress(Buffer.from(text), encoding);
    const added = (forms === undefined ? text.length * 2 : 0) + compressed.length;
    if (added > this.maxBytes) return compressed;
    if (forms === undefined) {
      forms = {};
      this.kept.set(text, forms);
    }
    forms[encoding] = compressed;
    this.bytes += added;
    for (const [oldText, oldForms] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(oldText);
      this.bytes -= oldText.length * 2 + (oldForms.br?.length ?? 0) + (oldForms.gzip?.length ?? 0);
    }
    return compressed;
  }
}

/** Compresses JSON answers, pictures and pages when the client accepts it and they are worth it. */
export function registerCompression(app: FastifyInstance): void {
  const kept = new CompressedAnswers();
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? '')) || reply.getHeader('content-encoding')) return payload;
    const vary = reply.getHeader('vary');
    if (!/\baccept-encoding\b/i.test(String(vary ?? ''))) reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    // A text of so many UTF-16 units has at least as many bytes; only a shorter one needs counting.
    const small = payload.length < COMPRESS_MIN_BYTES && (Buffer.isBuffer(payload) || Buffer.byteLength(payload) < COMPRESS_MIN_BYTES);
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding === null || small) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return typeof payload === 'string' ? kept.get(payload, encoding) : compressBody(payload, encoding);
  });
}
