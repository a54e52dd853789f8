// Finds the Chromium that tests, benchmarks and screenshots drive: CHROMIUM_PATH,
// else a chromium on PATH, else Debian's /usr/bin/chromium.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function findChromium(env = process.env) {
  const candidates = [
    env.CHROMIUM_PATH,
    ...(env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name))),
    '/usr/bin/chromium',
  ].filter(Boolean);
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; try the next one
    }
  }
  return null;
}

export const MISSING_CHROMIUM =
  'No Chromium found. Install the Debian package "chromium" (apt-get install chromium), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';
