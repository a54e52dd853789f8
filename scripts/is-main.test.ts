import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/** A checkout whose path holds a space, with a script that says whether it was run directly. */
const dir = mkdtempSync(join(tmpdir(), 'vantora checkout '));
copyFileSync(fileURLToPath(new URL('is-main.mjs', import.meta.url)), join(dir, 'is-main.mjs'));
writeFileSync(join(dir, 'probe.mjs'), "import { isMain } from './is-main.mjs';\nconsole.log(isMain(import.meta.url) ? 'main' : 'imported');\n");
writeFileSync(join(dir, 'importer.mjs'), "import './probe.mjs';\n");
symlinkSync(dir, `${dir}-link`);

const run = (script: string) => execFileSync(process.execPath, [script], { encoding: 'utf8' }).trim();

describe('isMain', () => {
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}-link`, { force: true });
  });

  it('recognises a script run directly from a path with a space or through a link', () => {
    expect(run(join(dir, 'probe.mjs'))).toBe('main');
    expect(run(join(`${dir}-link`, 'probe.mjs'))).toBe('main');
  });

  it('does not take an imported script for the one that was run', () => {
    expect(run(join(dir, 'importer.mjs'))).toBe('imported');
  });
});
