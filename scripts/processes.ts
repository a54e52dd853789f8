/** Processes seen through /proc, and their output, for the tests of the commands that start several. */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';

export const HAS_PROC = existsSync('/proc/self/stat');

/** The parent of a live process; undefined once it is gone or a zombie. */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return state === 'Z' ? undefined : Number(ppid);
  } catch {
    return undefined;
  }
}

const alive = (pid: number) => parentOf(pid) !== undefined;

const livePids = () => readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number);

/** Every live descendant of `pid`. */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const pid of livePids()) {
    const ppid = parentOf(pid);
    if (ppid !== undefined) parents.set(pid, ppid);
  }
  const found: number[] = [];
  for (let frontier = [pid]; frontier.length > 0;) {
    const next = [...parents].filter(([, ppid]) => frontier.includes(ppid)).map(([child]) => child);
    found.push(...next);
    frontier = next;
  }
  return found;
}

/** The command line of a process, its arguments joined by blanks; '' once it is gone. */
export function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

/** Resolves once none of `pids` is alive, looking again on every turn of the event loop's timers. */
export async function gone(pids: number[]): Promise<void> {
  while (pids.some(alive)) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Collects a child's piped output; `until(text)` resolves once it holds `text`, rejects if the child ends first. */
export function watchOutput(child: ChildProcess): { text: () => string; until: (text: string) => Promise<void> } {
  let output = '';
  const looks = new Set<() => void>();
  const take = (chunk: Buffer) => {
    output += chunk.toString();
    for (const look of looks) look();
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return {
    text: () => output,
    until: (text) => new Promise<void>((resolve, reject) => {
      const look = () => output.includes(text) && (looks.delete(look), resolve());
      looks.add(look);
      child.once('exit', (code) => reject(new Error(`exited with ${code} before "${text}": ${output}`)));
      look();
    }),
  };
}

/** The variable that marks every process a test started, and every one those started, inherited down the tree. */
const MARK = 'VANTORA_TEST_PROCESS';

function marked(pid: number, marks: Set<string>): boolean {
  try {
    return readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').some((entry) => entry.startsWith(`${MARK}=`) && marks.has(entry.slice(MARK.length + 1)));
  } catch {
    return false;
  }
}

/**
 * The processes a test file starts, to end in its afterEach/afterAll whether the test passed, failed or timed out:
 * `end()` kills each, every descendant, and every process that carries one's mark, so that one orphaned (its parent
 * ended first) is found too.
 */
export class StartedProcesses {
  private readonly roots = new Map<ChildProcess, string>();

  constructor() {
    // A worker that ends without its hooks still takes them along.
    process.once('exit', () => this.kill());
  }

  /** Like child_process.spawn, marked. */
  spawn(command: string, args: string[], options: SpawnOptions = {}): ChildProcess {
    const mark = randomUUID();
    const child = spawn(command, args, { ...options, env: { ...(options.env ?? process.env), [MARK]: mark } });
    this.roots.set(child, mark);
    return child;
  }

  /** Kills what is left of them; resolves once it is gone. */
  async end(): Promise<void> {
    const killed = this.kill();
    if (HAS_PROC) await gone(killed);
  }

  /** Stops every one first, so that none starts another or loses its parent between the look and the kill. */
  private kill(): number[] {
    // Only children not yet reaped: the number of one that has been may already be another process's.
    const roots = [...this.roots.keys()].filter((child) => child.exitCode === null && child.signalCode === null)
      .map((child) => child.pid).filter((pid) => pid !== undefined);
    const marks = new Set(this.roots.values());
    this.roots.clear();
    if (!HAS_PROC) {
      for (const pid of roots) signal(pid, 'SIGKILL');
      return roots;
    }
    const stopped = new Set<number>();
    for (;;) {
      const found = [...roots.filter(alive), ...roots.flatMap(descendants), ...livePids().filter((pid) => marked(pid, marks))]
        .filter((pid) => !stopped.has(pid) && pid !== process.pid);
      if (found.length === 0) break;
      for (const pid of found) {
        signal(pid, 'SIGSTOP');
        stopped.add(pid);
      }
    }
    for (const pid of stopped) signal(pid, 'SIGKILL');
    return [...stopped];
  }
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // gone already
  }
}

/** Whether a listener can have `port` on both loopback addresses now (no IPv6 here counts as free). */
async function free(port: number): Promise<boolean> {
  for (const host of ['127.0.0.1', '::1']) {
    const error = await new Promise<NodeJS.ErrnoException | undefined>((resolve) => {
      const server = createServer();
      server.once('error', resolve);
      server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(undefined)));
    });
    if (error?.code === 'EADDRINUSE') return false;
  }
  return true;
}

/**
 * `count` ports free now, for a command a test starts: below the range the system takes ports from for outgoing
 * connections and for listeners on port 0, so that none of those takes one before the command has bound it.
 */
export async function portsBelowEphemeral(count: number): Promise<number[]> {
  const [ephemeral = 32768] = existsSync('/proc/sys/net/ipv4/ip_local_port_range')
    ? readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number) : [];
  const low = Math.min(10_000, ephemeral - 1000);
  const ports = new Set<number>();
  while (ports.size < count) {
    const port = low + Math.floor(Math.random() * (ephemeral - low));
    if (!ports.has(port) && (await free(port))) ports.add(port);
  }
  return [...ports];
}
