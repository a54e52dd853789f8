/*
 * Checks port refusal at three levels: the lookup of a port's holder against a process that really
 * listens, the settings and the refusal text as plain functions, and the two start commands run as
 * child processes. One decoy listener, started before the first test and ended after the last,
 * serves both the lookup and the command tests through `held`, `holder` and `folder`. Tests that
 * trace a process through /proc are skipped where there is none.
 */
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commandPorts, freePorts, portsInUse, portsInUseMessage } from './ports.mjs';
import { HAS_PROC, StartedProcesses, watchOutput } from './processes';

/**
 * Expected word for word as the holder's `cwd`, which is read from a /proc link and so comes back
 * with symlinks resolved.
 */
const folder = mkdtempSync(join(tmpdir(), 'ports-'));
let holder: ChildProcess;
let held: number;
/**
 * Kept apart from `started`, whose end() after each test kills everything in it: the decoy has to
 * last for the whole file.
 */
const holders = new StartedProcesses();
const started = new StartedProcesses();
afterEach(() => started.end());

// Something that looks like `npm start` of another checkout: its child, with the services' command line, listens on
// a port, as the services of `npm start` do.
beforeAll(async () => {
  mkdirSync(join(folder, 'scripts'));
  // Both command lines match a known command: the child's `services/src/main.ts` as `npm run
  // services`, its parent's `scripts/start.mjs` as `npm start`. Node only passes the path after
  // `-e` on as an argument, so that file need not exist. The inherited stdio brings the child's
  // line to the pipe read below.
  writeFileSync(join(folder, 'scripts', 'start.mjs'), `
import { spawn } from 'node:child_process';
const listen = "require('node:net').createServer().listen(0, '127.0.0.1', function () { console.log('listening ' + this.address().port); })";
spawn(process.execPath, ['-e', listen, 'services/src/main.ts'], { stdio: 'inherit' });
`);
  // The relative script path and `cwd` together make the process look like a checkout in `folder`.
  holder = holders.spawn(process.execPath, ['scripts/start.mjs'], { cwd: folder, stdio: ['ignore', 'pipe', 'inherit'] });
  // The line is printed from the listen callback, so once it is read the port is bound.
  held = await new Promise<number>((resolve) => {
    let out = '';
    holder.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /listening (\d+)/.exec(out)?.[1];
      if (port) resolve(Number(port));
    });
  });
});
afterAll(async () => {
  await holders.end();
  rmSync(folder, { recursive: true, force: true });
});

describe('ports in use', () => {
  it.skipIf(!HAS_PROC)('names the process that holds a port and the outermost command of this project it belongs to', async () => {
    const [free] = await freePorts(1);
    const taken = await portsInUse([{ port: free!, what: 'the app' }, { port: held, what: 'member service' }]);
    // The free port is left out. The holder is the child, whose pid the test doesn't know; the
    // owner is its parent, because the walk up the ancestors lets a later match replace `npm run
    // services`.
    expect(taken).toEqual([{
      port: held,
      what: 'member service',
      holder: { pid: expect.any(Number), command: expect.stringMatching(/^node -e /), owner: { name: 'npm start', pid: holder.pid, cwd: folder } },
    }]);
  });

  // In the first row process 12 listens, but 10, the command that owns it, is the one to kill.
  it.each([
    ['a command of this project', { pid: 12, command: 'node x', owner: { name: 'npm start', pid: 10, cwd: '/src/vantora' } },
      'port 8102 (member service): held by `npm start` (process 10 in /src/vantora)', 'Stop it first (Ctrl+C where it runs, or kill 10)'],
    ['another program', { pid: 12, command: 'python3 -m http.server 8102' },
      'port 8102 (member service): held by process 12 (python3 -m http.server 8102)', 'Stop it first (Ctrl+C where it runs, or kill 12)'],
    ['a process it cannot see', undefined, 'port 8102 (member service): held by another program', 'Close that program first'],
  ])('refuses with what holds the port when it is %s, and says what to do', (_name, holderInfo, heldBy, stop) => {
    const message = portsInUseMessage('npm run preview', [{ port: 8102, what: 'member service', holder: holderInfo }],
      { VANTORA_APP_PORT: 1, VANTORA_CONTENT_PORT: 2, VANTORA_MEMBER_PORT: 3 });
    // Comparing the whole array also pins the number and order of the lines.
    expect(message.split('\n')).toEqual([
      'Cannot start npm run preview: a port it needs is in use.',
      `  ${heldBy}`,
      expect.stringContaining(stop),
      '  VANTORA_APP_PORT=1 VANTORA_CONTENT_PORT=2 VANTORA_MEMBER_PORT=3 npm run preview',
    ]);
  });

  it('takes the ports from the settings, and refuses one that is not a port', () => {
    expect(commandPorts(8110, {})).toEqual({ app: 8110, content: 8101, member: 8102 });
    expect(commandPorts(8100, { VANTORA_APP_PORT: '9100', VANTORA_MEMBER_PORT: ' 9102 ' })).toEqual({ app: 9100, content: 8101, member: 9102 });
    // '70000' passes the digits check and fails the range; '81.5' is in range and fails the digits
    // check.
    for (const bad of ['0', '70000', 'abc', '81.5']) expect(() => commandPorts(8100, { VANTORA_CONTENT_PORT: bad })).toThrow(/VANTORA_CONTENT_PORT/);
  });
});

describe.skipIf(!HAS_PROC)('the commands that start the local services', () => {
  it.each([['npm start', 'start.mjs'], ['npm run preview', 'preview.mjs']])('%s refuses to start while a port it needs is held, and says by what', async (name, script) => {
    // Only the member port is held, hence the singular "a port it needs is" below.
    const [app, content] = await freePorts(2);
    const child = started.spawn(process.execPath, [new URL(script, import.meta.url).pathname], {
      env: { ...process.env, VANTORA_APP_PORT: String(app), VANTORA_CONTENT_PORT: String(content), VANTORA_MEMBER_PORT: String(held) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const { text } = watchOutput(child);
    const [code] = await once(child, 'exit');
    const output = text();
    // 1 is the exit code for a taken port; a setting that is no port ends with 2.
    expect(code).toBe(1);
    expect(output).toContain(`Cannot start ${name}: a port it needs is in use.`);
    expect(output).toContain(`port ${held} (member service): held by \`npm start\` (process ${holder.pid} in ${folder})`);
    expect(output).toMatch(new RegExp(`VANTORA_APP_PORT=\\d+ VANTORA_CONTENT_PORT=\\d+ VANTORA_MEMBER_PORT=\\d+ ${name}$`, 'm'));
    // Nothing was started: no services, no build.
    expect(output).not.toMatch(/services up|Building|Application bundle/);
  });
});
