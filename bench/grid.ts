/**
 * The title grid at size: past 1,000 cards, each further append's main-thread tasks (from a Chromium trace, from the
 * request at rest until the cards are drawn) and long tasks. Also checks that an append adds only its own cells and
 * that covers below the fold are not loaded. Each page brings covers the list has not shown yet: the services'
 * photo-weight JPEGs, as a picture host serves them.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';
import { Control } from '../scripts/control';
import { buildApp, startStack } from '../scripts/local-stack';
import { median } from './common';

const PAGE_SIZE = 20;
const PAGES_BEFORE = 50;
const MEASURED_APPENDS = Number(process.env['BENCH_GRID_APPENDS'] ?? 9);
/** Appends measured on a short list, for comparison. */
const SHORT_APPENDS = 5;
/**
 * One frame: the hard limit for an append's longest task (median over the appends), and the reported goal for all
 * its work, which includes painting (on the main thread without a GPU, so it varies from run to run).
 */
export const APPEND_BUDGET_MS = 16;
/** Keeps each measured answer away long enough for the page to be idle when it arrives. */
const ANSWER_LATENCY_MS = 600;
/** After the answer, time enough for the cells to be drawn. */
const SETTLE_MS = 400;
/** Time for the scroll that asked for the page to come to rest before the window opens. */
const SCROLL_SETTLE_MS = 250;
/** The measured window: from the scroll at rest until the cells are drawn. */
const WINDOW_MS = ANSWER_LATENCY_MS - SCROLL_SETTLE_MS + SETTLE_MS;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface GridFigures {
  /** Main-thread task time of each measured append, ms. */
  appendMs: number[];
  /** The longest main-thread task of each measured append, ms. */
  longestMs: number[];
  /** The same sum over an idle window of the same length, ms. */
  idleMs: number;
  /** The median main-thread task time of an append to a list of 20 to 100 cards, ms. */
  shortListMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Cells added by each measured append, and the earlier cells it removed or replaced. */
  added: number[];
  lost: number[];
  /** The sample catalogue's first page at rest: its cards, and the covers asked for. */
  cards: number;
  coversRequested: number;
}

/** Records the long tasks in the page. */
const WATCH = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

/** The titles whose covers the content service serves. */
const COVERS = 130;

/**
 * Page `pageNumber` of 20 titles: every page carries the same titles, as the grid must allow, each with a cover of
 * the catalogue's, taken in turn so that pages in a row do not repeat one.
 */
function samplePage(content: string, pageNumber: number) {
  return {
    data: Array.from({ length: PAGE_SIZE }, (_, i) => ({
      id: i + 1,
      title: `Judul Contoh ${i + 1}`,
      link_gambar: `${content}covers/${(((pageNumber - 1) * PAGE_SIZE + i) % COVERS) + 1}.jpg`,
      episode: `Episode ${i + 1}`,
      status: i % 2 ? 'Ended' : 'Ongoing',
      skor: 7.5,
    })),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Traces the page while `during` runs; resolves with the durations of the main thread's tasks, ms. */
async function mainThreadTasks(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  // Only the top-level task events: the trace itself then costs next to nothing.
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel'] }, transferMode: 'ReportEvents' });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  return events
    .filter((event) => TASK_EVENTS.has(event.name) && event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid)
    .map((event) => (event.dur ?? 0) / 1000);
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

const cellCount = (page: Page) => page.locator('app-list button.cell').count();

/** Marks every cell on show, to find out afterwards whether each one is still the same element. */
const markCells = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('app-list button.cell').forEach((cell) => Object.assign(cell, { kept: true })));
const cellsNow = (page: Page) =>
  page.evaluate(() => {
    const cells = [...document.querySelectorAll('app-list button.cell')];
    return { total: cells.length, kept: cells.filter((cell) => (cell as unknown as { kept?: boolean }).kept).length };
  });

async function requestsOf(control: Control, path: string | RegExp): Promise<number> {
  const requests = await control.requests();
  return requests.filter((request) => (typeof path === 'string' ? request.path === path : path.test(request.path))).length;
}

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Scrolls up a little, then to the end, until the services have the request; the pause between keeps the browser
 * from merging both into a scroll that ends where it began.
 */
async function askNextPage(page: Page, control: Control, pageNumber: number): Promise<void> {
  const asked = async () => requestsOf(control, `/apinanime?page=${pageNumber}`);
  for (let attempt = 1; ; attempt++) {
    await page.mouse.wheel(0, -200);
    await sleep(100);
    await page.mouse.wheel(0, 1_000_000);
    try {
      // The trigger asks once its 1000 ms wait has passed.
      await waitFor(async () => (await asked()) === 1, `page ${pageNumber}`, 3_000);
      return;
    } catch (error) {
      if (attempt === 3 || (await asked()) > 0) throw new Error(`${(error as Error).message}, asked ${await asked()} times`);
    }
  }
}

/** The services answer the list's next request with page `pageNumber`. */
const answerPage = (control: Control, content: string, pageNumber: number) =>
  control.override('apinanime', { kind: 'json', json: samplePage(content, pageNumber) });

/** Asks for the next page and waits for its cells. */
async function appendOnePage(page: Page, control: Control, content: string, pageNumber: number): Promise<void> {
  const before = await cellCount(page);
  await page.locator('app-list ion-infinite-scroll:not(.infinite-scroll-loading)').waitFor({ state: 'attached' });
  await answerPage(control, content, pageNumber);
  await askNextPage(page, control, pageNumber);
  await waitFor(async () => (await cellCount(page)) === before + PAGE_SIZE, `the cells of page ${pageNumber}`);
}

interface Appends {
  /** Main-thread task time of each append, ms. */
  totalMs: number[];
  /** The longest main-thread task of each append, ms. */
  longestMs: number[];
  /** The sum of the same window with nothing happening, ms (median). */
  idleMs: number;
  /** Cells each append added, and the earlier cells it removed or re-created. */
  added: number[];
  lost: number[];
}

/** Appends `count` pages, each answered ANSWER_LATENCY_MS after its request, and measures each one. */
async function measureAppends(page: Page, cdp: CDPSession, control: Control, content: string, firstPage: number, count: number): Promise<Appends> {
  const result: Appends = { totalMs: [], longestMs: [], idleMs: 0, added: [], lost: [] };
  const idle: number[] = [];
  await control.latency(ANSWER_LATENCY_MS, 'apinanime');
  for (let pageNumber = firstPage; pageNumber < firstPage + count; pageNumber++) {
    await markCells(page);
    const before = await cellCount(page);
    await answerPage(control, content, pageNumber);
    // The answer comes ANSWER_LATENCY_MS after the request; nothing touches the page while it is measured.
    await askNextPage(page, control, pageNumber);
    // The last frames of the scroll itself are the scroll's work, not the append's.
    await sleep(SCROLL_SETTLE_MS);
    const tasks = await mainThreadTasks(cdp, () => sleep(WINDOW_MS));
    result.totalMs.push(sum(tasks));
    result.longestMs.push(Math.max(0, ...tasks));
    const cells = await cellsNow(page);
    result.added.push(cells.total - before);
    result.lost.push(before - cells.kept);
    idle.push(sum(await mainThreadTasks(cdp, () => sleep(WINDOW_MS))));
  }
  await control.latency(0, 'apinanime');
  return { ...result, idleMs: median(idle) };
}

/** Measures on the app built in `folder` (see buildApp), or on a build of its own. */
export async function measureGrid(folder?: string): Promise<GridFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  folder ??= await buildApp('.bench-www/grid');
  const stack = await startStack(folder, { control: true });
  const { app, content } = stack.urls;
  const control = new Control(stack.urls.content);
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });

    // Covers below the fold: the sample catalogue's first page, at rest.
    const sample = await context.newPage();
    await sample.goto(`${app}list`);
    await waitFor(async () => (await cellCount(sample)) === PAGE_SIZE, 'the first page');
    await sleep(1500);
    const cards = await cellCount(sample);
    const coversRequested = await requestsOf(control, /^\/covers\//);
    await sample.close();

    await answerPage(control, content, 1);
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(`${app}list`);
    await waitFor(async () => (await cellCount(page)) === PAGE_SIZE, 'the first page');
    await page.mouse.move(195, 500);
    const cdp = await context.newCDPSession(page);

    // A short list first, for comparison; then on to 50 pages and the appends that count.
    const short = await measureAppends(page, cdp, control, content, 2, SHORT_APPENDS);
    for (let n = 2 + SHORT_APPENDS; n <= PAGES_BEFORE; n++) await appendOnePage(page, control, content, n);
    await sleep(1000);
    await page.evaluate(() => (window.longTasks = []));
    const long = await measureAppends(page, cdp, control, content, PAGES_BEFORE + 1, MEASURED_APPENDS);
    const longTasks = (await page.evaluate(() => window.longTasks)) as number[];
    await context.close();
    return {
      appendMs: long.totalMs,
      longestMs: long.longestMs,
      idleMs: long.idleMs,
      shortListMs: median(short.totalMs),
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...longTasks),
      added: long.added,
      lost: long.lost,
      cards,
      coversRequested,
    };
  } finally {
    await browser.close();
    await stack.close();
  }
}

/** Runs the measurement and prints it; false when a hard limit is missed. */
export async function benchGrid(folder?: string): Promise<boolean> {
  const grid = await measureGrid(folder);
  const total = median(grid.appendMs);
  const longest = median(grid.longestMs);
  const ms = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  console.log(`  main-thread work per append at ${PAGES_BEFORE * PAGE_SIZE}+ cards: median ${total.toFixed(1)} ms (goal under ${APPEND_BUDGET_MS} ms${total < APPEND_BUDGET_MS ? '' : ' ✘ missed'}); each: ${ms(grid.appendMs)}`);
  console.log(`  longest task per append: median ${longest.toFixed(1)} ms (limit ${APPEND_BUDGET_MS} ms); each: ${ms(grid.longestMs)}; the same window idle: ${grid.idleMs.toFixed(1)} ms`);
  console.log(`  for comparison, an append to a list of 20 to 100 cards: median ${grid.shortListMs.toFixed(1)} ms`);
  console.log(`  long tasks (50 ms or more) during the appends: ${grid.longTasks}${grid.longTasks ? ` (longest ${grid.longestTaskMs.toFixed(0)} ms)` : ''}`);
  console.log(`  cells added per append: ${grid.added.join(', ')}; earlier cells removed or re-created: ${grid.lost.join(', ')}`);
  console.log(`  covers asked for with the first page at rest: ${grid.coversRequested} of ${grid.cards} cards`);
  const ok =
    longest < APPEND_BUDGET_MS &&
    grid.longTasks === 0 &&
    grid.added.every((count) => count === PAGE_SIZE) &&
    grid.lost.every((count) => count === 0) &&
    grid.coversRequested < grid.cards / 2;
  if (!ok) console.log('  ✘ the grid misses a limit');
  return ok;
}

declare global {
  interface Window {
    longTasks: number[];
  }
}
