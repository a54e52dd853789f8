/**
 * Load script for the local services: time to start both listeners (in
 * process and as the `npm run services` command), then the median latency of
 * catalogue answers over loopback with a kept-alive connection, and the
 * rate of the home answer sent as it is, with gzip and with Brotli.
 * Targets: median under 5 ms, start-up under 2 s. Exits 1 when one is missed.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { SERVICES_DIR } from '../src/config.js';
import { startServices } from '../src/index.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
/**
 * Requests made to each path before its timing starts; their times are thrown away.
 */
const WARMUP = 20;
/** Connections and duration of each rate measurement. */
const RATE_CONNECTIONS = 8;
const RATE_MS = Number(process.env.BENCH_RATE_MS ?? 2000);
/**
 * The ids fit the generated catalogue: title 12 is the series with 47 episodes, 1001 is the first
 * episode id, and title 4 is a movie.
 */
const PATHS = [
  'cek', 'getapihome', 'apinanime?page=2', 'nanimeongoing', 'nanimecomplete?page=3', 'nanimemovie',
  'genrenanime', 'countgenrenanime/2', 'genrenanimedetail/2', 'genrenanimenama/2', 'jadwalrilisnanime',
  'pencariannanime/menara%20perak', 'getapidetail/12', 'episodenanime/12?page=3',
  'pencarianepisodenanime/12/episode%205', 'download/1001', 'apivideonanime/1001', 'nanimedetail/1001',
  'nanimemoviedetail/4', 'apivideonanimemovie/4', 'versiapp/27', 'notifikasi/1',
];

/**
 * One socket kept open, so the sequential requests reuse a connection and the cost of connecting
 * stays out of the timed rounds.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    http.get(url, { agent }, (res) => {
      // The body has to be read even though nobody wants it: without a reader 'end' does not come
      // and the socket does not return to the agent.
      res.on('data', () => {});
      // The time runs to the end of the body, not just to the headers. A status other than 200
      // rejects, which ends the whole measurement.
      res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`${url}: HTTP ${res.statusCode}`))));
    }).on('error', reject);
  });
}

/** Answers per second of one path over `RATE_CONNECTIONS` kept-alive connections, each asking again as soon as it has its answer. */
async function rate(url: string, acceptEncoding: string | undefined): Promise<number> {
  // A pool of its own, since the shared agent's single socket would make the parallel loops queue
  // behind each other.
  const pool = new http.Agent({ keepAlive: true, maxSockets: RATE_CONNECTIONS });
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  const once = () =>
    new Promise<void>((resolve, reject) => {
      http.get(url, { agent: pool, headers }, (res) => {
        res.on('data', () => {});
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${url}: HTTP ${res.statusCode}`))));
      }).on('error', reject);
    });
  let done = 0;
  const end = performance.now() + RATE_MS;
  const loop = async () => {
    // The deadline is checked only before a request, so those under way at the end still finish
    // and are counted.
    while (performance.now() < end) {
      await once();
      done++;
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: RATE_CONNECTIONS }, loop));
  const elapsed = performance.now() - t0;
  pool.destroy();
  // Divides by the time really taken, which runs a little past `RATE_MS`: 9000 answers in 2010 ms
  // make about 4478 per second.
  return (done * 1000) / elapsed;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  // Takes a measured value and does not interpolate. With 200 samples the median is index 100, the
  // upper of the two middle ones, and p95 is index 190. The `min` keeps q = 1 inside the array.
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
};
const ms = (x: number) => `${x.toFixed(2)} ms`;

/** Time from spawning the CLI to its printing both addresses. */
function timeCli(): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const tsx = path.join(SERVICES_DIR, '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [path.join(SERVICES_DIR, 'src', 'main.ts')], {
      env: { ...process.env, VANTORA_CONTENT_PORT: '0', VANTORA_MEMBER_PORT: '0', VANTORA_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is collected because a chunk may end in the middle of the words looked for.
      out += chunk.toString();
      if (out.includes('member service:')) {
        const elapsed = performance.now() - t0;
        child.kill('SIGTERM');
        resolve(elapsed);
      }
    });
    child.on('exit', (code) => {
      // After a good start the child also exits, from the SIGTERM; the test of the output keeps
      // that from being taken for a failure.
      if (!out.includes('member service:')) reject(new Error(`services exited with ${code} before starting`));
    });
  });
}

const t0 = performance.now();
const services = await startServices({ contentPort: 0, memberPort: 0, db: ':memory:' });
const inProcess = performance.now() - t0;
const cli = await timeCli();

const all: number[] = [];
const rows: string[] = [];
const rates: string[] = [];
try {
  for (const p of PATHS) {
    const url = services.contentUrl + p;
    for (let i = 0; i < WARMUP; i++) await get(url);
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await get(url));
    // The overall figures come from the pooled samples, not from the medians per path: 22 paths of
    // 200 rounds give 4400.
    all.push(...times);
    rows.push(`  ${p.padEnd(40)} median ${ms(quantile(times, 0.5)).padStart(9)}  p95 ${ms(quantile(times, 0.95)).padStart(9)}`);
  }
  for (const [name, encoding] of [['as it is', undefined], ['gzip', 'gzip'], ['Brotli', 'br']] as const) {
    const perSecond = await rate(`${services.contentUrl}getapihome`, encoding);
    rates.push(`  getapihome ${name.padEnd(9)} ${perSecond.toFixed(0).padStart(7)} answers/s`);
  }
} finally {
  // Both are released even when a request fails, so that the idle socket and the listeners don't
  // keep the process alive.
  agent.destroy();
  await services.close();
}

const median = quantile(all, 0.5);
/**
 * The slower of the two starts is held against the target.
 */
const startup = Math.max(inProcess, cli);
console.log(`Catalogue answers, ${ROUNDS} sequential requests per path over loopback:`);
console.log(rows.join('\n'));
console.log(`Overall: median ${ms(median)}, p95 ${ms(quantile(all, 0.95))}, max ${ms(Math.max(...all))} (${all.length} requests)`);
console.log(`Rate over ${RATE_CONNECTIONS} kept-alive connections for ${RATE_MS} ms each:`);
console.log(rates.join('\n'));
console.log(`Start-up: ${ms(inProcess)} in process, ${ms(cli)} as the services command (tsx included)`);
const ok = median < 5 && startup < 2000;
console.log(`Targets (median < 5 ms, start-up < 2 s): ${ok ? 'met' : 'MISSED'}`);
process.exit(ok ? 0 : 1);
