import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { HAS_PROC, StartedProcesses, portsBelowEphemeral, descendants, gone, watchOutput } from './processes';

const started = new StartedProcesses();
afterEach(() => started.end());

describe.skipIf(!HAS_PROC)('npm start', () => {
  // The first build of the development server takes a while on a busy machine.
  it('ends the services, the development server and its esbuild cleanly when only npm, which runs it, gets SIGTERM', { timeout: 300_000 }, async () => {
    const [app, content, member] = await portsBelowEphemeral(3);
    // npm runs the command through a shell, which a signal to npm ends without passing it on.
    const npm = started.spawn('npm', ['start'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, VANTORA_APP_PORT: String(app), VANTORA_CONTENT_PORT: String(content), VANTORA_MEMBER_PORT: String(member) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = watchOutput(npm);
    await output.until(`Vantora is ready at http://localhost:${app}/`);
    const family = descendants(npm.pid!);
    // The shell, start.mjs, the services (tsx and its node), the Angular CLI and its esbuild.
    expect(family.length).toBeGreaterThanOrEqual(6);

    const exited = once(npm, 'exit');
    npm.kill('SIGTERM');
    await exited;
    await gone(family);
    expect(output.text()).not.toMatch(/goroutine|fatal error|panic/i);
  });
});
