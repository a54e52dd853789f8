import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { mediaOrigins, policyDirectives, serviceSource, withPolicy } from './csp.mjs';

const bases = { contentBase: 'https://konten.example.id/', memberBase: 'https://member.example.id/Zentrik/public/api' };
const sha = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
const page = (head: string, body = '') => `<!doctype html><html><head><meta charset="utf-8"><title>x</title>${head}</head><body>${body}</body></html>`;
const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
const sources = (html: string, directive: string) =>
  policyOf(html)
    .split('; ')
    .find((part) => part.startsWith(`${directive} `))
    ?.split(' ')
    .slice(1);

describe('the Content-Security-Policy of a build', () => {
  it('lets scripts come from the app and from each inline script of the page, by its hash', () => {
    const first = "document.documentElement.dataset.start = '1';";
    const module = 'import("./main.js");';
    const html = withPolicy(
      page(`<script>${first}</script><script type="module">${module}</script><script src="main-A.js" type="module"></script><script>${first}</script>`),
      bases,
    );
    expect(sources(html, 'script-src')).toEqual(["'self'", sha(first), sha(module)]);
    expect(policyOf(html)).not.toMatch(/unsafe-eval/);
  });

  it('asks its two services and the app only, and lets pictures, media and frames come from the web', () => {
    const html = withPolicy(page(''), bases);
    expect(sources(html, 'connect-src')).toEqual(["'self'", 'https://konten.example.id/', 'https://member.example.id/Zentrik/public/api/']);
    expect(sources(html, 'img-src')).toEqual(["'self'", 'http:', 'https:', 'data:']);
    expect(sources(html, 'media-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
    expect(sources(html, 'frame-src')).toEqual(['http:', 'https:']);
    expect(sources(html, 'object-src')).toEqual(["'none'"]);
  });

  it('lets the player fetch HLS pieces from the configured media hosts only', () => {
    const html = withPolicy(page(''), { ...bases, mediaHosts: mediaOrigins('https://cdn.example.id, https://video.example.id:8443') });
    expect(sources(html, 'connect-src')).toEqual([
      "'self'",
      'https://konten.example.id/',
      'https://member.example.id/Zentrik/public/api/',
      'https://cdn.example.id',
      'https://video.example.id:8443',
    ]);
    expect(mediaOrigins('')).toEqual([]);
  });

  it.each([
    ['ftp://cdn.example.id'],
    ['https://cdn.example.id/path'],
    ["https://cdn.example.id'"],
    ['cdn.example.id'],
    ['https://*.example.id'],
    // Written otherwise than the browser writes the origin: the source would not be what was asked for.
    ['http://cdn.example.id:80'],
    ['https://cdn.example.id:443'],
    ['https://cdn.example.id.'],
  ])(
    'refuses the media origin %j',
    (origin) => {
      expect(() => mediaOrigins(origin)).toThrow();
    },
  );

  it('leaves data blocks out: they do not run, so they need no hash and may name the services', () => {
    const data = JSON.stringify({ content: bases.contentBase, member: bases.memberBase });
    const html = withPolicy(page(`<script type="application/json" id="start">${data}</script><script type="text/javascript">go()</script>`), bases);
    expect(sources(html, 'script-src')).toEqual(["'self'", sha('go()')]);
  });

  it('stands right after the charset, once, also when written again', () => {
    const once = withPolicy(page(''), bases);
    const twice = withPolicy(once, bases);
    expect(twice).toBe(once);
    expect(twice.indexOf('<meta charset="utf-8">')).toBeLessThan(twice.indexOf('Content-Security-Policy'));
    expect(twice.indexOf('Content-Security-Policy')).toBeLessThan(twice.indexOf('<title>'));
  });

  it.each([
    ['an event-handler attribute', page('<link rel="stylesheet" href="s.css" media="print" onload="this.media=\'all\'">'), /event-handler/],
    ['a javascript: address', page('', '<a href="javascript:void 0">x</a>'), /javascript:/],
    ['an inline script that names the content service', page(`<script>fetch('${bases.contentBase}cek')</script>`), /service base/],
    ['an inline script that names the member service', page(`<script>fetch('${bases.memberBase}/newlogin')</script>`), /service base/],
  ])('refuses a page with %s', (_case, html, message) => {
    expect(() => withPolicy(html, bases)).toThrow(message);
  });

  it.each([
    ['ftp://konten.example.id/'],
    ['https://konten.example.id/; script-src *'],
    ["https://konten.example.id/'unsafe-inline'"],
    ['https://user:secret@konten.example.id/'],
    ['konten.example.id'],
  ])('refuses the service base %j', (base) => {
    expect(() => serviceSource(base)).toThrow();
    expect(() => policyDirectives({ ...bases, contentBase: base })).toThrow();
  });
});
