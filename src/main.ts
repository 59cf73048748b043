import { createApp, watch } from 'vue';
import { createAppCore } from './App';
import { partsLater, type LaterParts } from './coreLater';
import { ENTRY_PAGE, readDeployment, VERSION_NAME } from './config';
import { createWebPlatform } from './platform/web';
import AppShell from './shell/web/AppShell.vue';
import { createWebShell } from './shell/web/host';
import { loadTabBar } from './shell/web/tabBarLoader';
import { PLATFORM_CLOCK } from './screen';
// The kit's shared layers stay in the entry's stylesheet, ahead of every chunk's own, so a
// pop-up style a later chunk brings again cannot override the toast's (same selectors).
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './shell/web/global.css';
import './styles/tokens.css';

const platform = createWebPlatform({ appVersion: VERSION_NAME });
const deployment = readDeployment(location.origin);
let parts!: LaterParts;
const core = createAppCore(platform, deployment, (store) => (parts = partsLater(platform, deployment)(store)));
const shell = createWebShell(core);
// A stored sign-in starts on the store tab after the splash: its tab bar comes meanwhile.
if (core.store.token()) void loadTabBar().catch((err) => console.warn('tab bar:', err));
// Mounting waits for a task of its own: evaluating the scripts is already one long piece
// of work on a slow phone, and the splash is on screen meanwhile.
setTimeout(() => {
  createApp(AppShell, { shell }).provide(PLATFORM_CLOCK, platform.clock).mount('#app');
  // The picture drawn by index.html covers the app until its first page is built and styled.
  // The entry page draws only its countdown over it; the picture goes once another page is on top.
  void Promise.all([shell.start(), appStyles()]).then(() => {
    const splash = document.getElementById('boot-splash');
    if (!splash) return;
    splash.style.zIndex = 'auto';
    let gone = false;
    const stop = watch(
      topPath,
      (path) => {
        if (gone || path === ENTRY_PAGE) return;
        gone = true;
        requestAnimationFrame(() => splash.remove());
        queueMicrotask(() => stop());
      },
      { immediate: true },
    );
  });
}, 0);

/** The app's stylesheet loads without blocking the splash; the splash stays until it has. */
function appStyles(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-style]');
  if (!link || link.media === 'all' || link.sheet) return Promise.resolve();
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}

function topPath() {
  return shell.state.pages.find((p) => p.id === shell.state.topId)?.path;
}

// Once the splash has handed over to the first real screen, the app takes its notifications
// and what comes next is fetched in idle time (shell/web/ahead.ts); the service worker comes
// last. Notifications the worker hands over meanwhile are kept for them (platform/web).
const stopWatching = watch(topPath, (path) => {
  if (!path || path === ENTRY_PAGE) return;
  stopWatching();
  const loadParts = () => parts.load().catch((err) => console.warn('request client:', err));
  // Not before the screen's first frame has painted, which idle time alone does not wait for:
  // nothing of them is fetched before the sign-in is usable.
  whenPainted(() =>
    import('./notificationWiring').then(
      (m) => {
        m.launchHook(core);
        m.openNotificationTargets(core, shell.nav);
      },
      (err) => console.warn('notifications:', err),
    ),
  );
  whenIdle(() =>
    import('./shell/web/ahead').then(
      (m) => m.fetchAhead(shell, [loadParts], [registerServiceWorker]),
      (err) => {
        console.warn('fetching ahead:', err);
        void loadParts();
        registerServiceWorker();
      },
    ),
  );
});

function whenIdle(run: () => void) {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/** In idle time after the next frame has painted. */
function whenPainted(run: () => void) {
  requestAnimationFrame(() => setTimeout(() => whenIdle(run), 0));
}

/** The cached app shell lets the app start without a network. */
function registerServiceWorker() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((err) => console.warn('service worker:', err));
}
