import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { HAS_PROC, StartedProcesses, descendants, gone, watchOutput } from './processes';

const GROUP = new URL('./child-group.mjs', import.meta.url).href;
const folder = mkdtempSync(join(tmpdir(), 'child-group-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const started = new StartedProcesses();
afterEach(() => started.end());

// A child with a child of its own, as the CLI has esbuild; the grandchild says whether its own signal stopped it
// or it found its parent gone first (when esbuild panics).
writeFileSync(join(folder, 'command.mjs'), `
import { childGroup } from ${JSON.stringify(GROUP)};
childGroup().spawn(process.execPath, [${JSON.stringify(join(folder, 'child.mjs'))}]);
`);
// The inherited output carries the grandchild's lines up to the pipe that the test reads; the
// interval keeps the child alive until a signal ends it.
writeFileSync(join(folder, 'child.mjs'), `
import { spawn } from 'node:child_process';
spawn(process.execPath, [${JSON.stringify(join(folder, 'grandchild.mjs'))}], { stdio: 'inherit' });
setInterval(() => {}, 1000);
`);
// The parent's id is kept at the start, as a process whose parent ends is given another one;
// comparing every 20 ms reveals that.
writeFileSync(join(folder, 'grandchild.mjs'), `
const parent = process.ppid;
let signalled = false;
process.on('SIGINT', () => {
  signalled = true;
  console.log('grandchild: SIGINT');
  process.exit(0);
});
console.log('grandchild up');
// A signal already delivered is handled in the poll phase, before setImmediate runs.
setInterval(() => process.ppid !== parent && setImmediate(() => {
  if (!signalled) console.log('grandchild: orphaned');
  process.exit(1);
}), 20);
`);

// As package.json runs it: npm starts a shell, which starts node.
writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'command', private: true, scripts: { command: 'node command.mjs' } }));

/** Starts the command, or npm running it; resolves once its grandchild runs, with the command and its output so far. */
async function command(through: 'node' | 'npm' = 'node'): Promise<{ child: ChildProcess; output: () => string }> {
  const options = { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'] } as const;
  const child = through === 'npm' ? started.spawn('npm', ['run', '-s', 'command'], options) : started.spawn(process.execPath, [join(folder, 'command.mjs')], options);
  const output = watchOutput(child);
  await output.until('grandchild up');
  return { child, output: output.text };
}

describe.skipIf(!HAS_PROC)('a group of child processes', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('ends every child and grandchild by its own signal when the command gets %s', async (signal) => {
    const { child, output } = await command();
    // Read before the signal, while the parent links that lead to both processes still exist.
    const family = descendants(child.pid!);
    expect(family).toHaveLength(2);
    const exited = once(child, 'exit');
    child.kill(signal);
    // Code 0 with no signal shows that the command caught the signal and left through `onStop`,
    // rather than being ended by it.
    expect(await exited).toEqual([0, null]);
    await gone(family);
    expect(output()).toContain('grandchild: SIGINT');
    expect(output()).not.toContain('orphaned');
  });

  it('ends every child and grandchild by its own signal when only npm, which runs the command, gets SIGTERM', async () => {
    const { child, output } = await command('npm');
    // The shell, the command, its child and grandchild.
    const family = descendants(child.pid!);
    expect(family).toHaveLength(4);
    child.kill('SIGTERM');
    await gone(family);
    expect(output()).toContain('grandchild: SIGINT');
    expect(output()).not.toContain('orphaned');
  });

  it('stops the rest and ends with a failure when a child ends by itself', async () => {
    const { child } = await command();
    const [middle, grandchild] = descendants(child.pid!) as [number, number];
    const exited = once(child, 'exit');
    process.kill(middle, 'SIGKILL');
    // A killed child reports a null code, which childGroup turns into 1. The grandchild is still
    // in the dead child's process group, so the SIGINT to that group reaches it.
    expect(await exited).toEqual([1, null]);
    await gone([grandchild]);
  });
});
