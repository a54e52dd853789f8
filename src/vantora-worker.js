// Angular's service worker (ngsw-config.json), except that it never takes over the page that installed it: that page
// keeps to the network, so nothing waits for the install, and the worker serves the app from the next start on.
self.clients.claim = () => Promise.resolve();
importScripts('ngsw-worker.js');
