// After a production build: lets the browser fetch all the code of start-up at once,
// the app's first chunk with everything it imports and the home screen with
// everything it imports, instead of one level of imports after the other. Reads the
// bundler's metafile (browser-stats.json), adds <link rel="modulepreload"> tags to
// index.html and removes the metafile again. The metafile names a lazy screen's chunk
// by its entry point, or, once the build has merged chunks, by the sources it holds.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const FIRST_SCREEN = 'src/app/home/home.page.ts';

/** The file names of a chunk and every chunk it imports statically, in load order. */
export function staticClosure(outputs, start) {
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

/** Adds the preload tags for the first screen to the index.html of a browser build folder. */
export async function preloadFirstScreen(browserDir, statsFile) {
  const { outputs } = JSON.parse(await readFile(statsFile, 'utf8'));
  const entry = chunkOf(outputs, FIRST_SCREEN);
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  if (!entry || !main) throw new Error(`no chunk for src/main.ts or ${FIRST_SCREEN} in ${statsFile}`);
  const indexFile = join(browserDir, 'index.html');
  let html = await readFile(indexFile, 'utf8');
  const names = [...new Set([...staticClosure(outputs, main), ...staticClosure(outputs, entry)])]
    .map((file) => file.split('/').pop())
    .filter((name) => !html.includes(`href="${name}"`) && !html.includes(`src="${name}"`));
  const tags = names.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  html = html.replace('</head>', `${tags}</head>`);
  await writeFile(indexFile, html);
  await rm(statsFile);
  return names;
}
