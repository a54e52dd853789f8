// After a production build: gives index.html's start-up script what it needs
// before the app's code has arrived, in a JSON block that never runs
// (<script type="application/json" id="vantora-start">):
// - both service addresses and the gate word, exactly as the build's environment
//   gives them to the app;
// - the app's code: the entry script and the chunks to preload, taken out of the
//   page, so that the script loads them once the start-up shell has been painted
//   instead of the browser running them before its first paint.
// The start-up script itself stays the same in every build.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENVIRONMENT = fileURLToPath(new URL('../src/environments/environment.ts', import.meta.url));
const BLOCK = /<script type="application\/json" id="vantora-start">.*?<\/script>/s;
const ENTRY = /<script src="([^"]+)" type="module"><\/script>/;
const PRELOAD = /<link rel="modulepreload" href="([^"]+)">/g;

/** The production environment as the app sees it with these build values (see ng.mjs). */
export async function productionEnvironment(values) {
  const bundled = await build({
    entryPoints: [ENVIRONMENT],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
    define: { VANTORA_BUILD: JSON.stringify(values) },
  });
  const code = bundled.outputFiles[0].text;
  const { environment } = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  return environment;
}

/** The JSON block, safe inside HTML whatever the texts hold. */
export function startBlock({ contentBase, memberBase, gateWord }, code = {}) {
  const json = JSON.stringify({ content: contentBase, member: memberBase, gateWord, ...code }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="vantora-start">${json}</script>`;
}

/** What a page built by this step hands its start-up script: the entry script and the chunks it preloads. */
export function startCode(html) {
  const block = BLOCK.exec(html);
  if (!block) return null;
  const { main, preload } = JSON.parse(block[0].replace(/^<script[^>]*>|<\/script>$/g, ''));
  return { main, preload };
}

/**
 * Writes the block into the head of the index.html in `browserDir`, and moves the
 * app's entry script and its preloads into it.
 */
export async function writeStartConfig(browserDir, values) {
  const indexFile = join(browserDir, 'index.html');
  let html = await readFile(indexFile, 'utf8');
  const entry = ENTRY.exec(html);
  if (!entry) throw new Error(`no entry script in ${indexFile}`);
  const preload = [...html.matchAll(PRELOAD)].map((found) => found[1]);
  html = html.replace(ENTRY, '').replace(PRELOAD, '');
  const block = startBlock(await productionEnvironment(values), { main: entry[1], preload });
  await writeFile(indexFile, html.replace('</head>', `${block}</head>`));
}
