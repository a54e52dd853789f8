import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { freePorts } from './ports.mjs';
import { HAS_PROC, descendants, gone, watchOutput } from './processes';

describe.skipIf(!HAS_PROC)('npm start', () => {
  // The first build of the development server takes a while on a busy machine.
  it('ends the services, the development server and its esbuild cleanly when only it gets SIGTERM', { timeout: 300_000 }, async () => {
    const [app, content, member] = await freePorts(3);
    const start = spawn(process.execPath, [new URL('start.mjs', import.meta.url).pathname], {
      env: { ...process.env, VANTORA_APP_PORT: String(app), VANTORA_CONTENT_PORT: String(content), VANTORA_MEMBER_PORT: String(member) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = watchOutput(start);
    await output.until('Vantora is ready at');
    const family = descendants(start.pid!);
    // The services (tsx and its node), the Angular CLI and its esbuild.
    expect(family.length).toBeGreaterThanOrEqual(4);

    const exited = once(start, 'exit');
    start.kill('SIGTERM');
    expect(await exited).toEqual([0, null]);
    await gone(family);
    expect(output.text()).not.toMatch(/goroutine|fatal error|panic/i);
  });
});
