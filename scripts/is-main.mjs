// Whether a script module was run directly (`node scripts/x.mjs`) rather than
// imported. Compares file URLs built by Node itself, so that a checkout whose
// path holds a space, or is reached through a symbolic link, is recognised.
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export function isMain(moduleUrl, scriptPath = process.argv[1]) {
  if (!scriptPath) return false;
  let path = scriptPath;
  try {
    path = realpathSync(scriptPath);
  } catch {
    // not a file on disk; compare as given
  }
  return moduleUrl === pathToFileURL(path).href;
}
