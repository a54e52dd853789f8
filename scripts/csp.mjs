// The Content-Security-Policy of a production build, a <meta> that scripts/index-page.mjs writes into index.html:
// scripts only from the app or by hash, requests only to the app and its two services. Every allowance stands in
// `policyDirectives`.
import { createHash } from 'node:crypto';

/**
 * A service base as a source matching every path under it, kept as configured so a server that swaps bases
 * (serve-www.mjs) finds it; only a plain http(s) address passes.
 */
export function serviceSource(base) {
  let url;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`service base is not an address: ${base}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || /[\s;,'"]/.test(base)) {
    throw new Error(`service base is not a plain http(s) address: ${base}`);
  }
  return base.endsWith('/') ? base : `${base}/`;
}

/** The hosts of HLS streams, which the web player fetches itself: http(s) origins separated by spaces or commas. */
export function mediaOrigins(text = '') {
  return text
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`media origin is not an address: ${entry}`);
      }
      // A host name of labels (a trailing dot names another host to the browser) or an IPv6 address.
      const plain = /^https?:\/\/([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:]+\])(:\d{1,5})?\/?$/.test(entry);
      if (!plain || url.origin !== entry.replace(/\/$/, '').toLowerCase()) {
        throw new Error(`media origin is not a plain http(s) origin: ${entry}`);
      }
      return url.origin;
    });
}

/** The sources of each directive. */
export function policyDirectives({ contentBase, memberBase, mediaHosts = [], scriptHashes = [] }) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // Angular and Ionic add <style> elements and element styles at run time, and a static page carries no
    // per-response nonce; styles run no script.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The two services, and the hosts of HLS streams, whose pieces the player fetches.
    'connect-src': ["'self'", serviceSource(contentBase), serviceSource(memberBase), ...mediaHosts],
    // Covers, banners and video files come from wherever the services name.
    'img-src': ["'self'", 'http:', 'https:', 'data:'],
    // blob: is the stream the web player builds from an HLS playlist (Media Source Extensions).
    'media-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
    // Embeddable player pages, in the sandboxed player frame.
    'frame-src': ['http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

function policyText(directives) {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** Script types the browser runs: none given, a JavaScript type, or a module. */
function runs(attributes) {
  const type = /\stype\s*=\s*["']?([^"'\s>]*)/i.exec(` ${attributes}`)?.[1]?.toLowerCase();
  return type === undefined || type === '' || type === 'module' || /^(text|application)\/(x-)?(java|ecma)script$/.test(type);
}

/** The bodies of the page's inline <script> elements that run, as they stand in the file (a data block such as JSON does not run). */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(` ${attributes}`) && runs(attributes))
    .map(([, , body]) => body);
}

function scriptHash(body) {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/**
 * index.html with the policy's <meta> right after the charset. Refuses event-handler attributes, javascript:
 * addresses, and inline scripts holding a service base (a server swapping the base would void its hash).
 */
export function withPolicy(html, { contentBase, memberBase, mediaHosts = [] }) {
  const withoutScripts = html.replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '');
  const handlers = [...withoutScripts.matchAll(/<[a-z][^>]*?\s(on[a-z]+)\s*=/gi)].map((match) => match[1]);
  if (handlers.length > 0) throw new Error(`index.html has event-handler attributes, which the policy blocks: ${handlers.join(', ')}`);
  if (/\s(href|src|action)\s*=\s*["']?\s*javascript:/i.test(withoutScripts)) throw new Error('index.html has a javascript: address, which the policy blocks');
  const bodies = inlineScripts(html);
  for (const body of bodies) {
    if (body.includes(contentBase) || body.includes(memberBase)) throw new Error('an inline script of index.html holds a service base address');
  }
  const policy = policyText(policyDirectives({ contentBase, memberBase, mediaHosts, scriptHashes: [...new Set(bodies.map(scriptHash))] }));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const cleaned = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const charset = /<meta charset=[^>]*>/i.exec(cleaned);
  if (charset) return cleaned.replace(charset[0], `${charset[0]}\n    ${meta}`);
  if (!/<head[^>]*>/i.test(cleaned)) throw new Error('index.html has no <head>');
  return cleaned.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}
