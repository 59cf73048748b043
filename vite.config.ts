import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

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
  plugins: [rpxUnits(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/storage': 'http://127.0.0.1:8787' } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'contract/**/*.test.ts'], exclude: ['src/**/*.dom.test.ts'], environment: 'node' },
      },
      // Parts mounted in a DOM; Vant's components come through the same auto-import as in the app.
      {
        extends: true,
        test: { name: 'component', include: ['src/**/*.dom.test.ts'], environment: 'jsdom', server: { deps: { inline: ['vant'] } } },
      },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'lint', include: ['lint/**/*.test.ts'], environment: 'node' } },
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
