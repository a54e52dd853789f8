/*
 * Resolves settings, runs the services as a child process and starts them in-process, to check
 * that configuration reaches what clients are served. The settings tests pass options and
 * environment in explicitly and open no port. The command tests learn the address from the child's
 * output, since port 0 leaves the choice to the system. Whatever a test starts is stopped in a
 * `finally`, so a failed expectation leaves no listener or process behind.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MARKUP } from '../src/catalogue.js';
import { DEFAULT_CORS_ORIGINS, SERVICES_DIR, resolveSettings } from '../src/config.js';
import { startServices } from '../src/index.js';
import { start } from './helpers.js';

describe('settings', () => {
  it('defaults to loopback, the fixed ports, the gate word and the root package version', () => {
    const s = resolveSettings({}, {});
    expect(s).toMatchObject({
      bind: '127.0.0.1', contentPort: 8101, memberPort: 8102, gateWord: 'pintuterbuka', control: false,
      demoEmail: 'demo@vantora.test', demoPassword: 'vantora123', appVersion: '1.0.0', publicContentUrl: undefined,
      catalogue: 'test',
    });
    expect(s.corsOrigins).toEqual(DEFAULT_CORS_ORIGINS);
    expect(s.db).toMatch(/services[/\\]data[/\\]members\.sqlite$/);
  });

  it('reads the environment, and options win over it', () => {
    // The origins carry stray spaces and a trailing comma; the expected list has two trimmed
    // entries and no empty third one.
    const env = {
      VANTORA_BIND: '0.0.0.0', VANTORA_CONTENT_PORT: '9101', VANTORA_MEMBER_PORT: '9102', VANTORA_CONTROL: '1',
      VANTORA_CORS_ORIGINS: ' http://a.test , http://b.test,', VANTORA_GATE_WORD: 'katakuncilah', VANTORA_DB: ':memory:',
      VANTORA_APP_VERSION: '2.0.0', VANTORA_PUBLIC_CONTENT_URL: 'https://cdn.test', VANTORA_CATALOGUE: 'demo',
    };
    expect(resolveSettings({}, env)).toMatchObject({
      bind: '0.0.0.0', contentPort: 9101, memberPort: 9102, control: true, corsOrigins: ['http://a.test', 'http://b.test'],
      gateWord: 'katakuncilah', db: ':memory:', appVersion: '2.0.0', publicContentUrl: 'https://cdn.test', catalogue: 'demo',
    });
    // 0 and false are falsy, so an option must win because it is given, not because it is truthy.
    // A fallback with `||` would yield 9101 and true here.
    expect(resolveSettings({ contentPort: 0, control: false, catalogue: 'test' }, env)).toMatchObject({ contentPort: 0, control: false, catalogue: 'test' });
    // The string '0' is truthy in JavaScript, so the flag can't be a plain truth test of the
    // variable.
    expect(resolveSettings({}, { VANTORA_CONTROL: '0' }).control).toBe(false);
  });

  // Covers text, a negative number, one above 65535 and a fraction. The message must name the
  // variable at fault.
  it.each(['abc', '-1', '70000', '1.5'])('refuses the port %j', (value) => {
    expect(() => resolveSettings({}, { VANTORA_CONTENT_PORT: value })).toThrow(/VANTORA_CONTENT_PORT/);
  });

  it.each(['Demo', 'real', 'test,demo'])('refuses the catalogue %j', (value) => {
    expect(() => resolveSettings({}, { VANTORA_CATALOGUE: value })).toThrow(/VANTORA_CATALOGUE must be one of test, demo/);
  });
});

describe('the services command', () => {
  /** Starts `npm run services` on free ports; resolves with the content address it prints and the process. */
  async function command(env: Record<string, string>) {
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    // The spread order matters: the shell's variables come first, then these overrides, then the
    // case's own, so a port or database set in the shell can't reach the child.
    const child = spawn(process.execPath, [tsx, path.join(SERVICES_DIR, 'src/main.ts')], {
      env: { ...process.env, VANTORA_CATALOGUE: '', VANTORA_CONTENT_PORT: '0', VANTORA_MEMBER_PORT: '0', VANTORA_DB: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const content = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /content service: (\S+)/.exec(out);
        // Output arrives in chunks, so the search runs over all text so far. It waits for the
        // catalogue line too, because the test reads `out()` straight after this resolves.
        if (found && out.includes('catalogue:')) resolve(found[1]!);
      });
      // An early exit fails the test at once with the output so far. After the promise has
      // resolved, the exit caused by `stop` changes nothing.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    return { content, out: () => out, stop: async () => { child.kill('SIGTERM'); await once(child, 'exit'); } };
  }

  // The case that names no catalogue expects demo, although `resolveSettings` with an empty
  // environment gives test.
  it.each([
    [{}, 'demo', false],
    [{ VANTORA_CATALOGUE: 'test' }, 'test', true],
  ])('with %j serves the %s catalogue', async (env, kind, hostile) => {
    const running = await command(env);
    try {
      expect(running.out()).toContain(`catalogue:       ${kind}`);
      const home = await (await fetch(`${running.content}getapihome`)).json() as { apianime: { title: string }[] };
      expect(home.apianime.some((t) => t.title.includes(MARKUP))).toBe(hostile);
    } finally {
      await running.stop();
    }
  }, 20_000);
});

describe('start and stop', () => {
  it('builds absolute addresses from the public content URL', async () => {
    // The public URL changes only the links inside answers; the listeners stay on loopback. Its
    // trailing slash must not be doubled in the links.
    const s = await start({ publicContentUrl: 'https://cdn.vantora.test/', gateWord: 'katakuncilah' });
    try {
      expect(s.contentUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(s.memberUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Zentrik\/public\/api$/);
      expect(await (await s.get('cek')).json()).toEqual({ status: 'katakuncilah' });
      const home = (await (await s.get('getapihome')).json()) as any;
      expect(home.apianime[0].link_gambar).toBe('https://cdn.vantora.test/covers/1.jpg');
      expect(((await (await s.get('download/1001')).json()) as any)[0].link).toBe('https://cdn.vantora.test/media/clip.webm?episode=1001');
    } finally {
      await s.close();
      await s.close(); // closing twice is harmless
    }
  });

  it('fails cleanly when a port is taken, leaving the other listener free', async () => {
    const first = await start();
    try {
      // Only the member port collides, as the content port is 0.
      const taken = Number(new URL(first.memberUrl).port);
      await expect(startServices({ contentPort: 0, memberPort: taken, db: ':memory:' })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await first.close();
    }
  });
});
