/**
 * Start-up, inlined into index.html by scripts/index-page.mjs: titles the shell, loads the app's code once the shell
 * is painted, and sends the first screen's requests for ApiClient to take (early-answers.ts). Without the build's
 * `#vantora-start` block it only titles the shell.
 */
import { ACCEPT_ANY, isSuccess } from '../api/answer-rules';
import type { EarlyAnswer, EarlyStart, StartConfig } from './early-start';
import { bannersOfThisApp, content, member } from '../api/endpoints';
import { webAddress } from '../rules/web-address';

/** The code loads by then at the latest, also when no frame comes. */
const LOAD_AT_LATEST_MS = 200;

/** The path within the app, or null outside it; the empty path redirects to home. */
function appPath(): string | null {
  const base = new URL(document.baseURI).pathname;
  return location.pathname.startsWith(base) ? location.pathname.slice(base.length) : null;
}

function readConfig(): StartConfig | null {
  try {
    return JSON.parse(document.getElementById('vantora-start')?.textContent ?? '') as StartConfig;
  } catch {
    return null;
  }
}

function link(attributes: Partial<HTMLLinkElement>): void {
  document.head.append(Object.assign(document.createElement('link'), attributes));
}

/** Loads the app's code once, after the shell's first frame (at once in a hidden page); resolves once it has loaded. */
function loadCode(config: StartConfig): Promise<unknown> {
  const script = Object.assign(document.createElement('script'), { type: 'module', src: config.main });
  const arrived = new Promise((resolve) => (script.onload = resolve));
  const load = () => {
    if (script.isConnected) return;
    for (const href of config.preload) link({ rel: 'modulepreload', href });
    document.body.append(script);
  };
  if (document.visibilityState === 'hidden') load();
  else requestAnimationFrame(() => setTimeout(load));
  setTimeout(load, LOAD_AT_LATEST_MS);
  return arrived;
}

/** The parsed body of a successful answer, else null. */
function json(answer: EarlyAnswer | null): unknown {
  try {
    return answer && isSuccess(answer.status) ? JSON.parse(answer.text) : null;
  } catch {
    return null;
  }
}

const field = (value: unknown, name: string): unknown => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined);

/** The field's web address (`webAddress`), else undefined: no other address is drawn or preloaded. */
function webLink(value: unknown, name: string): string | undefined {
  const link = field(value, name);
  return (typeof link === 'string' && webAddress(link)) || undefined;
}

/**
 * On a phone the largest paint is the "Semua Anime" row (from its second title, two in view): their covers go into
 * the shell's tall row at the app's size, needing none of its code. Resolves once the first has loaded or failed.
 */
function drawFirstCovers(rows: unknown): Promise<unknown> {
  const titles = field(rows, 'apianime');
  if (!Array.isArray(titles) || !matchMedia('(max-width: 767.98px)').matches) return Promise.resolve();
  const slots = document.querySelectorAll('#app-shell .app-shell-row.tall > span');
  const drawn = titles.slice(1, 3).flatMap((title, i) => {
    const src = webLink(title, 'link_gambar');
    if (src === undefined || !slots[i]) return [];
    const cover = Object.assign(document.createElement('img'), { src, alt: '', decoding: 'async', fetchPriority: i === 0 ? 'high' : 'auto' });
    slots[i].append(cover);
    return [new Promise((resolve) => (cover.onload = cover.onerror = resolve))];
  });
  return drawn[0] ?? Promise.resolve();
}

/** Preloads at low priority, while the app boots, the `count` pictures in view from a row's second slide. */
function preloadInView(list: unknown, count: number, name: string): void {
  if (!Array.isArray(list)) return;
  for (const item of list.slice(1, 1 + count)) {
    const href = webLink(item, name);
    if (href !== undefined) link({ rel: 'preload', as: 'image', href, fetchPriority: 'low' });
  }
}

function startUp(): void {
  const start: EarlyStart = (window.vantoraStart = { requests: {}, halted: false });
  const path = appPath();
  const home = path === '' || path === 'home';
  const title = document.querySelector('#app-shell .app-shell-title');
  if (home && title) title.textContent = 'Beranda';
  const config = readConfig();
  if (!config) return;
  const code = config.main ? loadCode(config) : new Promise(() => undefined);

  const send = (key: string, url: string, init: RequestInit = {}) => {
    const answer = fetch(url, { ...init, headers: { Accept: ACCEPT_ANY, ...init.headers } })
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .catch(() => null);
    start.requests[key] = { sent: performance.now(), answer };
    return answer;
  };

  send(content.versiapp(), config.content + content.versiapp());
  if (!home) return;
  // The banner request needs its connection soon; pictures load over one of their own.
  link({ rel: 'preconnect', href: new URL(config.member).origin, crossOrigin: 'anonymous' });
  link({ rel: 'preconnect', href: new URL(config.content).origin });
  // The app boots once this has settled (main.ts): booting holds the main thread, which would delay these requests.
  start.settled = send(content.cek(), config.content + content.cek()).then((answer) => {
    // Only an open gate lets the home screen load; the app reads the same answer.
    if (start.halted || field(json(answer), 'status') !== config.gateWord) return;
    const rows = send(content.getapihome(), config.content + content.getapihome()).then(json);
    const largest = rows.then(drawFirstCovers);
    const banners = send(member.newinformasi(), config.member + member.newinformasi(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(bannersOfThisApp),
    });
    // After the code and the largest paint's picture, so that they share the network with neither.
    void Promise.all([code, largest]).then(() => {
      void banners.then((answer) => preloadInView(field(json(answer), 'info'), 2, 'link'));
      void rows.then((rows) => {
        preloadInView(field(rows, 'nanimeongoing'), 3, 'link_gambar');
        preloadInView(field(rows, 'nanimecomplete'), 3, 'link_gambar');
      });
    });
  });
}

startUp();
