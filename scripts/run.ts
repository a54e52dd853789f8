/*
 * Runs a command from the folder above this one and gathers its stdout and stderr into one text,
 * in order of arrival.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Runs a command in the repository; resolves with its output, rejects on failure. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}, echo = true): Promise<string> {
  return new Promise((resolve, reject) => {
    // Values in `env` win over the inherited environment.
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    // A child ended by a signal has the code null, so it rejects too.
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`))));
  });
}
