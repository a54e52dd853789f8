/**
 * Lighthouse on the production build served with the local services, in the
 * system Chromium: the mobile and the desktop preset, three runs each, and the
 * median of every figure. Lighthouse throttles by simulation, so the figures do
 * not depend on how fast loopback answers.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';
import { buildApp, startStack } from '../scripts/local-stack';
import { median } from './common';

const RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 3);

export type Preset = 'mobile' | 'desktop';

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
  /** Audits below full marks, for a failing figure's why. */
  failing: string[];
}

/** The median of each figure over the runs of one preset; `failing` from the last run. */
export interface LighthouseFigures extends RunResult {
  preset: Preset;
  runs: number;
}

export const LIGHTHOUSE_GOALS = { mobilePerformance: 95, accessibility: 100, cls: 0.01 } as const;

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
    failing,
  };
}

/**
 * Runs both presets against a stack of its own on the app built in `folder`
 * (see buildApp), or on a build of its own; the demo catalogue is what a
 * newcomer would see first.
 */
export async function measureLighthouse(folder?: string): Promise<LighthouseFigures[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(MISSING_CHROMIUM);
  folder ??= await buildApp('.bench-www/lighthouse');
  const stack = await startStack(folder, { catalogue: 'demo' });
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromiumFlags() });
  try {
    const figures: LighthouseFigures[] = [];
    for (const preset of ['mobile', 'desktop'] as const) {
      // One run to warm the servers and the disk cache; Lighthouse clears the browser's cache for every run.
      await once(stack.urls.app, chrome.port, preset);
      const runs: RunResult[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(stack.urls.app, chrome.port, preset));
      const mid = (figure: Exclude<keyof RunResult, 'failing'>) => median(runs.map((run) => run[figure]));
      figures.push({
        preset,
        runs: RUNS,
        performance: mid('performance'),
        accessibility: mid('accessibility'),
        bestPractices: mid('bestPractices'),
        fcp: mid('fcp'),
        lcp: mid('lcp'),
        tbt: mid('tbt'),
        cls: mid('cls'),
        failing: runs.at(-1)!.failing,
      });
    }
    return figures;
  } finally {
    chrome.kill();
    await stack.close();
  }
}

/** One preset's figures on two lines, with the goals that apply to it. */
export function describeLighthouse(figures: LighthouseFigures): string[] {
  const goal = figures.preset === 'mobile' ? ` (goal ≥ ${LIGHTHOUSE_GOALS.mobilePerformance})` : '';
  return [
    `  ${figures.preset.padEnd(7)} performance ${figures.performance}${goal}, accessibility ${figures.accessibility} ` +
      `(goal ${LIGHTHOUSE_GOALS.accessibility}), best practices ${figures.bestPractices}  [median of ${figures.runs}]`,
    `          FCP ${(figures.fcp / 1000).toFixed(2)} s, LCP ${(figures.lcp / 1000).toFixed(2)} s, ` +
      `TBT ${figures.tbt.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)} (goal < ${LIGHTHOUSE_GOALS.cls})`,
    ...(figures.failing.length > 0 ? [`          below full marks: ${figures.failing.join(', ')}`] : []),
  ];
}

/** Whether the figures meet the goals: mobile performance, accessibility and layout shift. */
export function meetsLighthouseGoals(figures: LighthouseFigures): boolean {
  return (
    (figures.preset !== 'mobile' || figures.performance >= LIGHTHOUSE_GOALS.mobilePerformance) &&
    figures.accessibility >= LIGHTHOUSE_GOALS.accessibility &&
    figures.cls < LIGHTHOUSE_GOALS.cls
  );
}
