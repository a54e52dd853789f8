/** Processes seen through /proc, and their output, for the tests of the commands that start several. */
import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';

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

/** Every live descendant of `pid`. */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    const ppid = parentOf(Number(name));
    if (ppid !== undefined) parents.set(Number(name), ppid);
  }
  const found: number[] = [];
  for (let frontier = [pid]; frontier.length > 0;) {
    const next = [...parents].filter(([, ppid]) => frontier.includes(ppid)).map(([child]) => child);
    found.push(...next);
    frontier = next;
  }
  return found;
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
