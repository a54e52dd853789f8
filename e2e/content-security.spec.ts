/*
 * Compares the Content-Security-Policy that the served page carries with the scripts really in it,
 * then tries in a running page whether that policy stops foreign code. The first test works on the
 * raw HTML of the response, so no page script has changed it yet. The second opens the app and
 * reads the reported violations from the cspViolations fixture.
 */
import { createHash } from 'node:crypto';
import { expect, start, test } from './support/fixtures';

/** The directives of a policy text, each with its sources. */
function directivesOf(policy: string): Record<string, string[]> {
  // The first word of each part becomes the key: "img-src 'self' data:" gives img-src with 'self'
  // and data:. The filter drops the empty part after a closing semicolon; of a directive named
  // twice, the last one stays.
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

test('the served app carries a policy for its own services and the headers that a page cannot set', async ({ page, stack }) => {
  const response = await page.request.get('/');
  expect(response.headers()).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'content-security-policy': "frame-ancestors 'none'",
  });
  const html = await response.text();
  expect(html).not.toContain('stand-in.invalid');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
  const directives = directivesOf(policy);
  // Every inline script that runs, by its hash; a data block (type application/json) does not run.
  const inlineScripts = [...html.matchAll(/<script(?![^>]*\ssrc=)(?![^>]*\stype="application\/json")[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
  expect(inlineScripts.length).toBeGreaterThan(0);
  // The comparison is exact and in order: the hashes stand as the scripts do in the HTML, and one
  // additional source fails it.
  expect(directives['script-src']).toEqual(["'self'", ...inlineScripts]);
  expect(directives['connect-src']).toEqual(["'self'", stack.content, `${stack.member}/`]);
  expect(directives['img-src']).toEqual(["'self'", 'http:', 'https:', 'data:']);
  expect(directives['media-src']).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
  expect(directives['frame-src']).toEqual(['http:', 'https:']);
  expect(directives['object-src']).toEqual(["'none'"]);
  // Browsers ignore frame-ancestors in a meta policy, which is why it is expected in the header
  // above.
  expect(policy).not.toMatch(/unsafe-eval|frame-ancestors/);
});

test('a script put into the page does not run, nor does a text made into code', async ({ page, cspViolations }) => {
  await start(page, '/home');
  const injected = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    // An inline script runs during append, so the flag can be read at once.
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(injected).toBe(false);
  const evaluated = await page.evaluate(async () => {
    // A text for a timer is made into code in the page itself, under its policy.
    (setTimeout as (code: string, ms: number) => number)('window.evaluated = true', 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { evaluated?: boolean }).evaluated === true;
  });
  expect(evaluated).toBe(false);
  await expect.poll(() => cspViolations.some((line) => line.startsWith('CSP violation: script-src-elem'))).toBe(true);
  await expect.poll(() => cspViolations.includes('CSP violation: script-src eval')).toBe(true);
  // Emptied in place, because the fixture holds this same array: the violations caused here on
  // purpose must not stay in it.
  cspViolations.length = 0;
});
