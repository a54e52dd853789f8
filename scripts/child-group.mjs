// The child processes of a command that runs several (npm start, npm run preview),
// stopped together and cleanly however the command is stopped.
import { spawn } from 'node:child_process';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const PARENT_CHECK_MS = 200;

/**
 * Starts children in process groups of their own and stops them as Ctrl+C would, SIGINT to each group, so
 * grandchildren (esbuild under the CLI) end by their own signal rather than find their parent gone. Stops on
 * SIGINT/SIGTERM/SIGHUP, its own parent's end, `stop` or a child's end; a second signal kills. `onStop(code)`: 0
 * after a signal or the parent's end, else the first ended child's code.
 */
export function childGroup({ onStop = (code) => process.exit(code) } = {}) {
  const running = new Set();
  let stopping = false;
  let exitCode = 0;
  let stopped = false;

  const signalAll = (signal) => {
    for (const child of running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // the group has ended already
      }
    }
  };
  const finishWhenEmpty = () => {
    if (stopping && running.size === 0 && !stopped) {
      stopped = true;
      onStop(exitCode);
    }
  };
  const stop = (code = 0) => {
    if (stopping) {
      signalAll('SIGKILL');
      return;
    }
    stopping = true;
    exitCode = code;
    signalAll('SIGINT');
    finishWhenEmpty();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(0));
  // npm runs a command through a shell, and a signal to npm ends the shell without passing it on: a parent gone
  // counts as a signal.
  const parent = process.ppid;
  const parentWatch = setInterval(() => process.ppid !== parent && !stopping && stop(0), PARENT_CHECK_MS);
  parentWatch.unref();

  const add = (child, { lasting = true } = {}) => {
    running.add(child);
    child.once('exit', (code) => {
      running.delete(child);
      if (!stopping && lasting) stop(code ?? 1);
      finishWhenEmpty();
    });
    return child;
  };

  return {
    /** Like child_process.spawn, in a process group of its own. */
    spawn: (command, args, options = {}) => add(spawn(command, args, { stdio: 'inherit', ...options, detached: true })),
    /**
     * Takes in a child started elsewhere with `detached: true`, which gives it a group of its own; one not `lasting`
     * (a build) may end without stopping the rest.
     */
    add,
    stop,
    get stopping() {
      return stopping;
    },
  };
}
