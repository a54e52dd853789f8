// After a production build: writes into index.html what its start-up script needs
// before the app's code has arrived — both service addresses and the gate word,
// exactly as the build's environment gives them to the app — in a JSON block
// (<script type="application/json" id="vantora-start">), which never runs. The
// start-up script itself stays the same in every build.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENVIRONMENT = fileURLToPath(new URL('../src/environments/environment.ts', import.meta.url));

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
export function startBlock({ contentBase, memberBase, gateWord }) {
  const json = JSON.stringify({ content: contentBase, member: memberBase, gateWord }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="vantora-start">${json}</script>`;
}

/** Adds the block to the head of the index.html in `browserDir`, in place of one an earlier run wrote. */
export async function writeStartConfig(browserDir, values) {
  const indexFile = join(browserDir, 'index.html');
  const html = (await readFile(indexFile, 'utf8')).replace(/<script type="application\/json" id="vantora-start">.*?<\/script>/s, '');
  const block = startBlock(await productionEnvironment(values));
  await writeFile(indexFile, html.replace('</head>', `${block}</head>`));
}
