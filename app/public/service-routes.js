// Calls the app makes itself (fetch: the service, the gateway) go straight to the network,
// without waking this worker: none of them is kept or answered by it, and on a phone a
// stopped worker takes long to start again for each of them.
globalThis.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  // A browser that refuses the rule keeps the worker all the same.
  event.waitUntil(
    event.addRoutes([{ condition: { requestDestination: '' }, source: 'network' }]).catch(() => undefined),
  );
});
