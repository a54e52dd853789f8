import { describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, resolveSettings } from '../src/config.js';
import { startServices } from '../src/index.js';
import { start } from './helpers.js';

describe('settings', () => {
  it('defaults to loopback, the fixed ports, the gate word and the root package version', () => {
    const s = resolveSettings({}, {});
    expect(s).toMatchObject({
      bind: '127.0.0.1', contentPort: 8101, memberPort: 8102, gateWord: 'pintuterbuka', control: false,
      demoEmail: 'demo@vantora.test', demoPassword: 'vantora123', appVersion: '1.0.0', publicContentUrl: undefined,
    });
    expect(s.corsOrigins).toEqual(DEFAULT_CORS_ORIGINS);
    expect(s.db).toMatch(/services[/\\]data[/\\]members\.sqlite$/);
  });

  it('reads the environment, and options win over it', () => {
    const env = {
      VANTORA_BIND: '0.0.0.0', VANTORA_CONTENT_PORT: '9101', VANTORA_MEMBER_PORT: '9102', VANTORA_CONTROL: '1',
      VANTORA_CORS_ORIGINS: ' http://a.test , http://b.test,', VANTORA_GATE_WORD: 'katakuncilah', VANTORA_DB: ':memory:',
      VANTORA_APP_VERSION: '2.0.0', VANTORA_PUBLIC_CONTENT_URL: 'https://cdn.test',
    };
    expect(resolveSettings({}, env)).toMatchObject({
      bind: '0.0.0.0', contentPort: 9101, memberPort: 9102, control: true, corsOrigins: ['http://a.test', 'http://b.test'],
      gateWord: 'katakuncilah', db: ':memory:', appVersion: '2.0.0', publicContentUrl: 'https://cdn.test',
    });
    expect(resolveSettings({ contentPort: 0, control: false }, env)).toMatchObject({ contentPort: 0, control: false });
    expect(resolveSettings({}, { VANTORA_CONTROL: '0' }).control).toBe(false);
  });

  it.each(['abc', '-1', '70000', '1.5'])('refuses the port %j', (value) => {
    expect(() => resolveSettings({}, { VANTORA_CONTENT_PORT: value })).toThrow(/VANTORA_CONTENT_PORT/);
  });
});

describe('start and stop', () => {
  it('builds absolute addresses from the public content URL', async () => {
    const s = await start({ publicContentUrl: 'https://cdn.vantora.test/', gateWord: 'katakuncilah' });
    try {
      expect(s.contentUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(s.memberUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Zentrik\/public\/api$/);
      expect(await (await s.get('cek')).json()).toEqual({ status: 'katakuncilah' });
      const home = (await (await s.get('getapihome')).json()) as any;
      expect(home.apianime[0].link_gambar).toBe('https://cdn.vantora.test/covers/1.svg');
      expect(((await (await s.get('download/1001')).json()) as any)[0].link).toBe('https://cdn.vantora.test/media/clip.webm?episode=1001');
    } finally {
      await s.close();
      await s.close(); // closing twice is harmless
    }
  });

  it('fails cleanly when a port is taken, leaving the other listener free', async () => {
    const first = await start();
    try {
      const taken = Number(new URL(first.memberUrl).port);
      await expect(startServices({ contentPort: 0, memberPort: taken, db: ':memory:' })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await first.close();
    }
  });
});
