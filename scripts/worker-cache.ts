/**
 * Whether the app's service worker controls the page and its copy of the app holds
 * every file its table prefetches: from then on a visit starts from the worker.
 * A page expression for page.evaluate (it resolves to the answer; waitForFunction
 * would take the promise itself for true), written as text so that no helper of
 * the TypeScript runner ends up in the page.
 */
export const WORKER_HAS_THE_APP = `(async () => {
  if (!navigator.serviceWorker || !navigator.serviceWorker.controller) return false;
  const table = await (await fetch('ngsw.json?ngsw-bypass=true')).json();
  const app = table.assetGroups.find((group) => group.name === 'app').urls;
  const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
  if (!name) return false;
  const kept = new Set((await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname));
  return app.every((url) => kept.has(url));
})()`;
