import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { transitionEnded } from './fixtures';

/**
 * Runs axe on the page once no screen transition runs (meanwhile both screens' landmarks show) and expects no
 * violation; a failure names each rule with its elements.
 */
export async function expectNoAxeViolations(page: Page, include?: string, exclude?: string): Promise<void> {
  await transitionEnded(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  if (exclude) builder = builder.exclude(exclude);
  const { violations } = await builder.analyze();
  const found = violations.map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}

/** Runs axe on the app's own part, without frames' content (a player frame shows the content service's page). */
export function expectNoAxeViolationsOutsideFrames(page: Page, include: string): Promise<void> {
  return expectNoAxeViolations(page, include, `${include} iframe`);
}
