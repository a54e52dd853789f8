// Whether a script module was run directly rather than imported, by file URLs Node builds itself (paths with
// spaces or symbolic links included).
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
