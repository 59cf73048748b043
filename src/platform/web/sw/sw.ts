// The app's service worker. Two halves that know nothing of each other: the copy of the
// app shell that lets it start without a network, and the shop's notifications (push.ts).

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { listenForPushes } from './push';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

// ---------------------------------------------------------------- app shell
// The build puts the list of files in place of __WB_MANIFEST. A new deployment waits until
// every window of the app is closed, or until the merchant restarts into it from the
// settings' version check (the app's message below): never mid-flow.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The API and the file storage always go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//, /^\/storage\//] }));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// ---------------------------------------------------------------- notifications
listenForPushes(self);
