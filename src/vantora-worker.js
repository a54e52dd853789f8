// The app's service worker: Angular's (ngsw-worker.js, set up by ngsw-config.json),
// except that it does not take over the page that installed it. That page keeps to
// the network, so nothing it asks for waits for the install; the worker serves the
// app from the next start on.
self.clients.claim = () => Promise.resolve();
importScripts('ngsw-worker.js');
