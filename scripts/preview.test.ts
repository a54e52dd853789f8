/*
 * Runs the real `npm run preview`, waits until an esbuild service shows among its descendants,
 * then signals npm alone and waits for every process seen to end. One that outlives the signal
 * keeps that wait going until the test's timeout.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { HAS_PROC, StartedProcesses, portsBelowEphemeral, commandLine, descendants, gone, watchOutput } from './processes';

const started = new StartedProcesses();
afterEach(() => started.end());

describe.skipIf(!HAS_PROC)('npm run preview', () => {
  it('ends its build and the build\'s esbuild when only npm, which runs it, gets SIGTERM while it builds', { timeout: 120_000 }, async () => {
    const [app, content, member] = await portsBelowEphemeral(3);
    const npm = started.spawn('npm', ['run', 'preview'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, VANTORA_APP_PORT: String(app), VANTORA_CONTENT_PORT: String(content), VANTORA_MEMBER_PORT: String(member) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = watchOutput(npm);
    // The build runs once the CLI has started its esbuild; looked for on every turn of the timers.
    let family = descendants(npm.pid!);
    while (!family.some((pid) => /\besbuild\b.*--service/.test(commandLine(pid)))) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // An early end of npm fails here with its output instead of looping until the timeout.
      expect(npm.exitCode, output.text()).toBeNull();
      family = descendants(npm.pid!);
    }
    // `family` is taken before the signal: orphans get a new parent and would no longer be found
    // under npm.
    npm.kill('SIGTERM');
    await gone(family);
    // esbuild is a Go program; these words appear in the trace of a Go crash.
    expect(output.text()).not.toMatch(/goroutine|fatal error|panic/i);
  });
});
