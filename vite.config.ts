import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';

// 1rpx is 1/750 of the app column; the column is the viewport on a phone and
// a fixed phone width on a wide screen (see --rpx in index.html).
const rpxPattern = /(-?\d*\.?\d+)rpx\b/g;
function rpxUnits(): Plugin {
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('node_modules') || !/\.(vue|css)$/.test(file) || !code.includes('rpx')) return null;
      return { code: code.replace(rpxPattern, (_m, n) => `calc(var(--rpx) * ${n})`), map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    rpxUnits(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    VitePWA({
      // Registered by the app itself once the first screen is up (src/main.ts).
      injectRegister: false,
      // A new deployment waits until every window of the app is closed: it takes
      // over on the next start, never in the middle of a flow.
      registerType: 'prompt',
      manifest: {
        name: 'Orvelle端',
        short_name: 'Orvelle端',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#FFFFFF',
        theme_color: '#007DFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
        navigateFallback: '/index.html',
        // The API and the file storage always go to the network.
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//],
        runtimeCaching: [],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // Every view is a <script setup> component: the Options API and devtools hooks stay out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/storage': 'http://127.0.0.1:8787' } },
  test: {
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'contract/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
