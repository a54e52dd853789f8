/**
 * Whether the app's service worker is active and its copy of the app holds every
 * file its table prefetches: from the next start on, a visit starts from the worker.
 * A page expression for page.evaluate (it resolves to the answer; waitForFunction
 * would take the promise itself for true), written as text so that no helper of
 * the TypeScript runner ends up in the page.
 */
export const WORKER_HAS_THE_APP = `(async () => {
  const registration = navigator.serviceWorker && (await navigator.serviceWorker.getRegistration());
  if (!registration || !registration.active) return false;
  const table = await (await fetch('ngsw.json?ngsw-bypass=true')).json();
  const app = table.assetGroups.find((group) => group.name === 'app').urls;
  const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
  if (!name) return false;
  const kept = new Set((await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname));
  return app.every((url) => kept.has(url));
})()`;
