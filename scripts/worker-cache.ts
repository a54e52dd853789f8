/**
 * Whether the worker is active and holds every file its table prefetches. A page.evaluate expression (waitForFunction
 * would take the promise for true), as text so no TypeScript-runner helper lands in the page.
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
