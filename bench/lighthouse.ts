/**
 * Lighthouse on the production build with the local services, both catalogues, the median of several mobile and
 * desktop runs. Its simulated throttling ignores loopback speed but scales the main-thread work, so load matters.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';
import { loadavg } from 'node:os';
import { buildApp, startStack } from '../scripts/local-stack';
import { median } from './common';

export type Preset = 'mobile' | 'desktop';
export type Catalogue = 'demo' | 'test';

const RUNS: Record<Preset, number> = {
  mobile: Number(process.env['LIGHTHOUSE_RUNS'] ?? 5),
  desktop: Number(process.env['LIGHTHOUSE_DESKTOP_RUNS'] ?? 3),
};

/** The figures of one Lighthouse run. */
interface RunResult {
  /** Category scores, 0 to 100. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Milliseconds. */
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes the page transferred, pictures included. */
  bytes: number;
  /** Audits below full marks, for a failing figure's why. */
  failing: string[];
}

/** The median of each figure over the runs of one preset; `failing` from the last run. */
export interface LighthouseFigures extends RunResult {
  catalogue: Catalogue;
  preset: Preset;
  runs: number;
  /** The machine's 1-minute load average when the runs ended. */
  load: number;
}

/** The goals of both catalogues; FCP and the bytes are reported. */
export const LIGHTHOUSE_GOALS = {
  performance: { mobile: 95, desktop: 97 },
  lcpMs: 2000,
  tbtMs: 150,
  cls: 0.01,
  accessibility: 100,
  bestPractices: 100,
} as const;

/** Flags that keep Chromium's own calls home on a machine without outside network. */
function chromiumFlags(): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

async function once(url: string, port: number, preset: Preset): Promise<RunResult> {
  const flags = {
    port,
    output: 'json' as const,
    logLevel: 'error' as const,
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  };
  const result = await lighthouse(url, flags, preset === 'desktop' ? desktopConfig : undefined);
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const failing = Object.values(categories)
    .flatMap((category) => category.auditRefs.filter((ref) => ref.weight > 0).map((ref) => audits[ref.id]))
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => `${audit!.id} (${audit!.displayValue ?? audit!.score})`);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    failing,
  };
}

/** One catalogue's figures: both presets, each after a run that warms the servers and the disk cache. */
async function measureCatalogue(folder: string, catalogue: Catalogue, port: number): Promise<LighthouseFigures[]> {
  const stack = await startStack(folder, { catalogue });
  try {
    const figures: LighthouseFigures[] = [];
    for (const preset of ['mobile', 'desktop'] as const) {
      // Lighthouse clears the browser's cache for every run.
      await once(stack.urls.app, port, preset);
      const runs: RunResult[] = [];
      for (let i = 0; i < RUNS[preset]; i++) runs.push(await once(stack.urls.app, port, preset));
      const mid = (figure: Exclude<keyof RunResult, 'failing'>) => median(runs.map((run) => run[figure]));
      figures.push({
        catalogue,
        preset,
        runs: RUNS[preset],
        performance: mid('performance'),
        accessibility: mid('accessibility'),
        bestPractices: mid('bestPractices'),
        fcp: mid('fcp'),
        lcp: mid('lcp'),
        tbt: mid('tbt'),
        cls: mid('cls'),
        bytes: mid('bytes'),
        failing: runs.at(-1)!.failing,
        load: loadavg()[0]!,
      });
    }
    return figures;
  } finally {
    await stack.close();
  }
}

/** Runs both presets on both catalogues against stacks of their own on the app built in `folder` (see buildApp), or on a build of its own. */
export async function measureLighthouse(folder?: string): Promise<LighthouseFigures[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(MISSING_CHROMIUM);
  folder ??= await buildApp('.bench-www/lighthouse');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromiumFlags() });
  try {
    return [...(await measureCatalogue(folder, 'demo', chrome.port)), ...(await measureCatalogue(folder, 'test', chrome.port))];
  } finally {
    chrome.kill();
  }
}

export const mark = (met: boolean) => (met ? '✔' : '✘');

/** A figure against its goal, for the table at the end of the bench. */
export interface GoalRow {
  name: string;
  value: string;
  goal: string;
  met: boolean;
  /** The machine's 1-minute load average when the figure was measured. */
  load?: number;
}

/** The figures of a preset against their goals: what each is, its value, its goal, whether met. */
export function lighthouseChecks(figures: LighthouseFigures): GoalRow[] {
  const goals = LIGHTHOUSE_GOALS;
  const of = `${figures.catalogue} ${figures.preset}`;
  const checks: GoalRow[] = [
    {
      name: `${of} performance (median of ${figures.runs})`,
      value: String(figures.performance),
      goal: `≥ ${goals.performance[figures.preset]}`,
      met: figures.performance >= goals.performance[figures.preset],
    },
  ];
  if (figures.preset === 'mobile') {
    checks.push(
      { name: `${of} FCP`, value: `${(figures.fcp / 1000).toFixed(2)} s`, goal: 'reported', met: true },
      { name: `${of} LCP`, value: `${(figures.lcp / 1000).toFixed(2)} s`, goal: `≤ ${goals.lcpMs / 1000} s`, met: figures.lcp <= goals.lcpMs },
      { name: `${of} TBT`, value: `${figures.tbt.toFixed(0)} ms`, goal: `≤ ${goals.tbtMs} ms`, met: figures.tbt <= goals.tbtMs },
    );
  }
  checks.push(
    { name: `${of} CLS`, value: figures.cls.toFixed(3), goal: `< ${goals.cls}`, met: figures.cls < goals.cls },
    { name: `${of} accessibility`, value: String(figures.accessibility), goal: String(goals.accessibility), met: figures.accessibility >= goals.accessibility },
    { name: `${of} best practices`, value: String(figures.bestPractices), goal: String(goals.bestPractices), met: figures.bestPractices >= goals.bestPractices },
    { name: `${of} transferred`, value: `${(figures.bytes / 1000).toFixed(0)} kB`, goal: 'reported', met: true },
  );
  return checks.map((check) => ({ ...check, load: figures.load }));
}

/** One preset's figures, each with its goal, and the audits below full marks. */
export function describeLighthouse(figures: LighthouseFigures): string[] {
  const of = `${figures.catalogue} ${figures.preset} `;
  const [performance, ...rest] = lighthouseChecks(figures).map((check) => `${check.name.replace(of, '')} ${check.value} (goal ${check.goal})${check.goal === 'reported' ? '' : ` ${mark(check.met)}`}`);
  const split = figures.preset === 'mobile' ? 3 : 0;
  return [
    `  ${`${figures.catalogue} ${figures.preset}`.padEnd(12)} ${performance}, machine load ${figures.load.toFixed(1)}`,
    ...[rest.slice(0, split), rest.slice(split)].filter((line) => line.length > 0).map((line) => `               ${line.join(', ')}`),
    ...(figures.failing.length > 0 ? [`               below full marks: ${figures.failing.join(', ')}`] : []),
  ];
}
