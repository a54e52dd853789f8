// The one step that writes a production index.html (the CLI writes none): the stylesheet, the inline start-up script
// and its JSON block, the policy with the script's hash, and the worker's table prefetching the first screen's code.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { withPolicy } from './csp.mjs';

const source = (path) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
const FIRST_SCREEN = 'src/app/home/home.page.ts';
const START_BLOCK_ID = 'vantora-start';
/** The worker's groups: what it keeps at install, and the code it keeps once used. */
const PREFETCHED = 'app';
const KEPT_WHEN_USED = 'code';

async function bundled(entry, options = {}) {
  const result = await build({ entryPoints: [entry], bundle: true, write: false, logLevel: 'silent', ...options });
  return result.outputFiles[0].text;
}

/** The production environment as the app sees it with these build values (see ng.mjs). */
export async function productionEnvironment(values) {
  const code = await bundled(source('environments/environment.ts'), { format: 'esm', platform: 'neutral', define: { VANTORA_BUILD: JSON.stringify(values) } });
  return (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)).environment;
}

/** The start-up script as it goes inline: one minified function, run at once. */
export async function startScript() {
  const code = (await bundled(source('startup/start-up.ts'), { format: 'iife', minify: true, target: 'es2020', legalComments: 'none' })).trim();
  if (/<\/script|<!--/i.test(code)) throw new Error('the start-up script would end its own element');
  return code;
}

/** The JSON block of the start-up script, safe inside HTML whatever the texts hold. */
export function startBlock(config) {
  return `<script type="application/json" id="${START_BLOCK_ID}">${JSON.stringify(config).replace(/</g, '\\u003c')}</script>`;
}

/** What a page written by this step hands its start-up script, or null. */
export function startConfig(html) {
  const block = new RegExp(`<script type="application/json" id="${START_BLOCK_ID}">(.*?)</script>`, 's').exec(html);
  return block ? JSON.parse(block[1]) : null;
}

/** The file names of a chunk and every chunk it imports statically, in load order. */
function staticClosure(outputs, start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const imported of outputs[file].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(start);
  return [...seen];
}

/** The output file that holds the source file `source`: its own chunk, or the merged chunk it went into. */
export function chunkOf(outputs, source) {
  const files = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  return files.find((file) => outputs[file].entryPoint === source) ?? files.find((file) => source in (outputs[file].inputs ?? {}));
}

/** The first screen's files from the bundler's metafile: the entry script, the chunks it and the home screen need, the global styles. */
export function firstScreenFiles({ outputs }) {
  const name = (file) => file.split('/').pop();
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  const home = chunkOf(outputs, FIRST_SCREEN);
  const styles = Object.keys(outputs).filter((file) => file.endsWith('.css') && Object.keys(outputs[file].inputs ?? {}).some((input) => input.includes('global.scss')));
  if (!main || !home || styles.length !== 1) throw new Error(`no entry script, ${FIRST_SCREEN} or global styles in the metafile`);
  const preload = [...new Set([...staticClosure(outputs, main), ...staticClosure(outputs, home)])].filter((file) => file !== main);
  return { main: name(main), preload: preload.map(name), styles: name(styles[0]) };
}

/** The page: src/index.html with the stylesheet and the start-up block in its head and the start-up script ending its body. */
function indexPage(template, { styles, config, script }) {
  if (!template.includes('</head>') || !template.includes('</body>')) throw new Error('src/index.html has no </head> or </body>');
  return template
    .replace('</head>', `  <link rel="stylesheet" href="${styles}">\n    ${startBlock(config)}\n  </head>`)
    .replace('</body>', `  <script>${script}</script>\n  </body>`);
}

const sha1 = (body) => createHash('sha1').update(body).digest('hex');

/** ngsw.json's table with the page and the first screen's code moved into the prefetched group. */
function workerTable(manifest, page, firstScreen) {
  const groups = Object.fromEntries(manifest.assetGroups.map((group) => [group.name, group]));
  if (!groups[PREFETCHED] || !groups[KEPT_WHEN_USED]) throw new Error(`ngsw.json has no "${PREFETCHED}" or "${KEPT_WHEN_USED}" group`);
  const moved = new Set(firstScreen.map((name) => `/${name}`));
  groups[KEPT_WHEN_USED].urls = groups[KEPT_WHEN_USED].urls.filter((url) => !moved.has(url));
  groups[PREFETCHED].urls = ['/index.html', ...[...moved].filter((url) => !groups[PREFETCHED].urls.includes(url)), ...groups[PREFETCHED].urls.filter((url) => url !== '/index.html')];
  return { ...manifest, hashTable: { ...manifest.hashTable, '/index.html': sha1(page) } };
}

/** Writes index.html and completes ngsw.json in a build's browser folder, from its metafile (removed); resolves with the policy. */
export async function writeIndexPage(browserDir, statsFile, { values, mediaHosts = [] }) {
  const files = firstScreenFiles(JSON.parse(await readFile(statsFile, 'utf8')));
  const environment = await productionEnvironment(values);
  const config = { content: environment.contentBase, member: environment.memberBase, gateWord: environment.gateWord, main: files.main, preload: files.preload };
  const template = await readFile(source('index.html'), 'utf8');
  const bases = { contentBase: environment.contentBase, memberBase: environment.memberBase, mediaHosts };
  const page = withPolicy(indexPage(template, { styles: files.styles, config, script: await startScript() }), bases);
  await writeFile(join(browserDir, 'index.html'), page);
  const manifestFile = join(browserDir, 'ngsw.json');
  const manifest = await readFile(manifestFile, 'utf8').catch(() => null);
  if (manifest !== null) await writeFile(manifestFile, JSON.stringify(workerTable(JSON.parse(manifest), page, [files.main, ...files.preload]), null, 2));
  await rm(statsFile);
  return /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
}
