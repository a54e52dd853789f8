// The fixed local ports of `npm start` and `npm run preview`: which are taken, by
// what, and a refusal that says what to do.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

/** The commands of this project, as their processes' command lines show them. */
const COMMANDS = [
  [/scripts[/\\]start\.mjs\b/, 'npm start'],
  [/scripts[/\\]preview\.mjs\b/, 'npm run preview'],
  [/services[/\\]src[/\\]main\.ts\b/, 'npm run services'],
];

/** The settings of a command's ports, and what listens on each. */
const PORT_SETTINGS = { app: 'VANTORA_APP_PORT', content: 'VANTORA_CONTENT_PORT', member: 'VANTORA_MEMBER_PORT' };
const LISTENERS = { app: 'the app', content: 'content service', member: 'member service' };

/** The ports of a command, `{app, content, member}`: the settings when given, else the fixed ones. */
export function commandPorts(appPort, env = process.env) {
  const fixed = { app: appPort, content: 8101, member: 8102 };
  return Object.fromEntries(Object.entries(PORT_SETTINGS).map(([key, name]) => {
    const text = env[name]?.trim();
    if (!text) return [key, fixed[key]];
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name} must be a port number from 1 to 65535, got ${JSON.stringify(env[name])}`);
    return [key, port];
  }));
}

/** The ports `command` is to use (see commandPorts); ends this process with the reason when one is no port or in use. */
export async function portsFor(command, appPort) {
  let ports;
  try {
    ports = commandPorts(appPort);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  await refuseTakenPorts(command, ports);
  return ports;
}

/** Ends this process with a refusal that names the holders when a port of `ports` is in use. */
export async function refuseTakenPorts(command, ports) {
  const taken = await portsInUse(Object.entries(ports).map(([key, port]) => ({ port, what: LISTENERS[key] })));
  if (taken.length === 0) return;
  const free = await freePorts(3);
  const suggested = Object.fromEntries(Object.values(PORT_SETTINGS).map((name, i) => [name, free[i]]));
  console.error(portsInUseMessage(command, taken, suggested));
  process.exit(1);
}

/** Whether something already listens on `port` on loopback, over IPv4 or IPv6. */
async function inUse(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const error = await new Promise((resolve) => {
      const server = createServer();
      server.once('error', resolve);
      server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(undefined)));
    });
    // EADDRNOTAVAIL or EAFNOSUPPORT: no IPv6 here, which takes nothing.
    if (error?.code === 'EADDRINUSE') return true;
  }
  return false;
}

/** Of `ports` ({port, what}), those in use, with their `holder` where found: `{pid, command, owner?}`, owner this project's. */
export async function portsInUse(ports) {
  const taken = [];
  for (const entry of ports) {
    if (await inUse(entry.port)) taken.push({ ...entry, holder: holderOf(entry.port) });
  }
  return taken;
}

/** The text that refuses to start `command` because of `taken`, with what to do instead. */
export function portsInUseMessage(command, taken, suggested) {
  const lines = [`Cannot start ${command}: ${taken.length === 1 ? 'a port it needs is' : 'ports it needs are'} in use.`];
  const stops = new Set();
  for (const { port, what, holder } of taken) {
    let by = 'another program';
    if (holder?.owner) by = `\`${holder.owner.name}\` (process ${holder.owner.pid}${holder.owner.cwd ? ` in ${holder.owner.cwd}` : ''})`;
    else if (holder) by = `process ${holder.pid} (${holder.command})`;
    if (holder) stops.add(holder.owner?.pid ?? holder.pid);
    lines.push(`  port ${port} (${what}): held by ${by}`);
  }
  lines.push(stops.size > 0
    ? `Stop it first (Ctrl+C where it runs, or kill ${[...stops].join(' ')}), or run ${command} on other ports:`
    : `Close that program first, or run ${command} on other ports:`);
  lines.push(`  ${Object.entries(suggested).map(([name, port]) => `${name}=${port}`).join(' ')} ${command}`);
  return lines.join('\n');
}

/** `count` ports that are free now, for the suggestion of other ports. */
export async function freePorts(count) {
  const servers = await Promise.all(Array.from({ length: count }, () => new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  })));
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** The process listening on `port`: from /proc on Linux, else from lsof; undefined when neither tells. */
function holderOf(port) {
  const pid = existsSync('/proc/net/tcp') ? listenerFromProc(port) : listenerFromLsof(port);
  if (pid === undefined) return undefined;
  const info = processInfo(pid);
  if (info === undefined) return { pid, command: 'unknown command' };
  let owner;
  for (let p = info, hops = 0; p !== undefined && hops < 12; p = processInfo(p.ppid), hops++) {
    const name = COMMANDS.find(([pattern]) => pattern.test(p.command))?.[1];
    if (name !== undefined) owner = { name, pid: p.pid, cwd: p.cwd };
  }
  return { pid, command: shorten(info.command), ...(owner ? { owner } : {}) };
}

function listenerFromProc(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      // State 0A is LISTEN.
      if (state === '0A' && local !== undefined && parseInt(local.split(':')[1] ?? '', 16) === port) inodes.add(inode);
    }
  }
  if (inodes.size === 0) return undefined;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let fds = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // another user's process, or gone
    }
    for (const fd of fds) {
      try {
        const inode = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
        if (inode !== undefined && inodes.has(inode)) return Number(pid);
      } catch {
        // closed meanwhile
      }
    }
  }
  return undefined;
}

function listenerFromLsof(port) {
  const out = spawnSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fp'], { encoding: 'utf8' });
  const pid = /^p(\d+)$/m.exec(out.stdout ?? '')?.[1];
  return pid === undefined ? undefined : Number(pid);
}

/** `{pid, ppid, command, cwd?}` of a process, or undefined once it is gone. */
function processInfo(pid) {
  if (!Number.isInteger(pid) || pid <= 1) return undefined;
  if (existsSync('/proc/self/stat')) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
      // The command name in the stat line may hold blanks and brackets: the fields after its last ')'.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      let cwd;
      try {
        cwd = readlinkSync(`/proc/${pid}/cwd`);
      } catch {
        // another user's process
      }
      return { pid, ppid, command, cwd };
    } catch {
      return undefined;
    }
  }
  const out = spawnSync('ps', ['-o', 'ppid=,command=', '-p', String(pid)], { encoding: 'utf8' }).stdout?.trim();
  const m = /^(\d+)\s+(.*)$/.exec(out ?? '');
  return m ? { pid, ppid: Number(m[1]), command: m[2] } : undefined;
}

/** A command line short enough for one line: node's own path and long arguments cut. */
function shorten(command) {
  const text = command.replace(/^\S*\/node(\s)/, 'node$1').replace(/\s+/g, ' ');
  return text.length > 100 ? `${text.slice(0, 99)}…` : text;
}
