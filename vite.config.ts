import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { ICONS, type IconName } from './src/components/icon';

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

// Vant's components draw their few glyphs with the vant-icon font (about 26 KB in the
// main stylesheet, and a second copy fetched from a CDN). Its style sheet is replaced
// here: the glyphs the components in use ask for are drawn as masks from the icon
// part's own paths, in the current text colour, and the font never ships.
const VANT_GLYPHS: Record<string, IconName> = {
  success: 'check', // drop-down option tick, success toast, checkbox and radio tick
  fail: 'close', // failure toast
  cross: 'close', // pop-up and action-sheet close
  clear: 'clear', // field clear
  arrow: 'arrow-right', // cell and field link arrow
  'arrow-left': 'arrow-left',
  'arrow-down': 'arrow-down',
  'arrow-up': 'arrow-up',
  photo: 'photo', // picture loading
  'photo-fail': 'photo', // picture failed
  search: 'search',
};
function glyphCss(): string {
  const mask = (name: IconName) => {
    const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='black' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><path d='${ICONS[name]}'/></svg>`;
    return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  };
  const names = Object.keys(VANT_GLYPHS);
  // The base rules weigh nothing (:where), so a component's own placing and size of its
  // icon (the pop-up close at its corner) wins whichever chunk's sheet loads last.
  return [
    ':where(.van-icon){position:relative;display:inline-block;font-size:inherit;line-height:1}',
    ':where(.van-icon):before{display:inline-block}',
    `${names.map((n) => `.van-icon-${n}:before`).join(',')}{content:"";width:1em;height:1em;vertical-align:top;background-color:currentColor;-webkit-mask:var(--glyph) center/contain no-repeat;mask:var(--glyph) center/contain no-repeat}`,
    ...names.map((n) => `.van-icon-${n}{--glyph:${mask(VANT_GLYPHS[n])}}`),
    ':where(.van-icon__image){display:block;width:1em;height:1em;object-fit:contain}',
  ].join('\n');
}
function ownVantGlyphs(): Plugin {
  const iconSheet = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
  return {
    name: 'own-vant-glyphs',
    enforce: 'pre',
    load(id) {
      return iconSheet.test(id.split('?')[0]) ? glyphCss() : null;
    },
  };
}

// Vant's pop-ups import Vue's Teleport for their optional `teleport` target, which this app
// never sets (src/utils/inPlace.ts): they are given a component that draws in place, and
// Teleport's code (about 1 KB of the entry) is not bundled. Only the parts whose target is
// opt-in are changed; a part that teleports by default keeps Vue's.
const OPT_IN_TELEPORT = /[\\/]vant[\\/]es[\\/](popup|overlay|dropdown-item|number-keyboard)[\\/][^\\/]+\.mjs$/;
function vantInPlace(): Plugin {
  const inPlace = fileURLToPath(new URL('./src/utils/inPlace.ts', import.meta.url));
  return {
    name: 'vant-in-place',
    enforce: 'pre',
    transform(code, id) {
      if (!OPT_IN_TELEPORT.test(id.split('?')[0])) return null;
      const vueImport = /import \{([^}]*)\} from "vue";/;
      const m = vueImport.exec(code);
      if (!m || !/(^|,)\s*Teleport\s*(,|$)/.test(m[1])) return null;
      const names = m[1].split(',').filter((n) => n.trim() !== 'Teleport');
      return {
        code: code.replace(vueImport, `import {${names.join(',')}} from "vue";\nimport { InPlace as Teleport } from ${JSON.stringify(inPlace)};`),
        map: null,
      };
    },
  };
}

// The splash in index.html paints from its own inline markup and style; nothing the app
// fetches is asked for before that paint, so neither the first nor the largest paint (the
// splash logo) waits on it: the entry script, the app's stylesheet (which then loads without
// holding a paint; the splash stays up until it is in) and the manifest, whose icons a
// browser fetches at once, are asked for once the splash's first contentful paint is
// reported, or two frames after its first one where paints are not reported.
function splashFirst(): Plugin {
  return {
    name: 'splash-first',
    apply: 'build',
    enforce: 'post',
    // After the PWA plugin has put in its manifest link.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const later: string[] = [];
        html = html.replace(/<link rel="manifest" href="([^"]+)">/, (_m, href) => {
          later.push(`l=d.createElement('link');l.rel='manifest';l.href="${href}";h.appendChild(l);`);
          return '';
        });
        html = html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g, (_m, co, href) => {
          later.push(
            `l=d.createElement('link');l.rel='stylesheet';${co ? "l.crossOrigin='';" : ''}l.media='print';l.onload=function(){this.media='all'};l.setAttribute('data-app-style','');l.href="${href}";h.appendChild(l);`,
          );
          return `<noscript><link rel="stylesheet" href="${href}"></noscript>`;
        });
        return html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_m, src) =>
            `<script>(function(){var d=document,h=d.head,done=0;function go(){if(done++)return;var l;${later.join('')}var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src="${src}";h.appendChild(s)}` +
            `var P=window.PerformanceObserver;if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf('paint')>=0)new P(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();setTimeout(go)}}).observe({type:'paint',buffered:true});` +
            `else requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(go)})})})()</script>`,
        );
      },
    },
  };
}

// What the service worker keeps ahead of need: the shell and the three tabs with what they
// import, so an offline start reaches the sign-in and the store screen. Every other screen's
// chunk is fetched when first opened (and then kept by the browser's cache).
const SHELL_ROOTS = [
  /src\/(main|core|pageTable|notificationWiring)\.ts$/,
  /src\/shell\/(subScreens|web\/subViews|web\/ahead|web\/layers|web\/reload)\.ts$/,
  /src\/shell\/web\/(TabBar|TitleBar|KeptBar)\.vue$/,
  // What the platform fetches on first use and a screen read offline may still ask for.
  /src\/platform\/web\/(toasts|modals|http|deviceTools|push)\.ts$/,
  /src\/pages\/(index\/index|order\/order|mine\/mine)(\/[^/]+)?\.(ts|vue)$/,
];
const shellFiles = new Set<string>();
function shellChunks(): Plugin {
  return {
    name: 'shell-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      shellFiles.clear();
      const add = (name: string) => {
        const c = bundle[name];
        if (!c || shellFiles.has(name)) return;
        shellFiles.add(name);
        if (c.type !== 'chunk') return;
        c.imports.forEach(add);
        c.viteMetadata?.importedCss.forEach((f) => shellFiles.add(f));
        c.viteMetadata?.importedAssets.forEach((f) => shellFiles.add(f));
      };
      for (const [name, c] of Object.entries(bundle)) {
        if (c.type === 'chunk' && c.facadeModuleId && SHELL_ROOTS.some((r) => r.test(c.facadeModuleId!))) add(name);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    ownVantGlyphs(),
    vantInPlace(),
    shellChunks(),
    rpxUnits(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    VitePWA({
      // The worker is the app's own (precache and notifications), built from its source.
      strategies: 'injectManifest',
      srcDir: 'src/platform/web/sw',
      filename: 'sw.ts',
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
      // What the worker keeps of the app; how it serves it is in its source.
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
        globIgnores: ['icons/**', 'static/**'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => !e.url.startsWith('assets/') || shellFiles.has(e.url)), warnings: [] })],
        // One classic script: the app registers it without a module type.
        rollupFormat: 'iife',
      },
      // The browser keeps the installed app's icons itself; the worker keeps the app.
      includeManifestIcons: false,
    }),
    splashFirst(),
  ],
  // Every view is a <script setup> component: the Options API and devtools hooks stay out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // No preload wrappers around dynamic imports: the entry stays small, and the tabs are
  // fetched ahead in idle time anyway (chunk styles still load with their chunk).
  // Terser's second pass takes about 4% more off every chunk than the default minifier.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    modulePreload: false,
    minify: 'terser',
    terserOptions: { compress: { passes: 2 }, format: { comments: false } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/storage': 'http://127.0.0.1:8787' } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'contract/**/*.test.ts'], exclude: ['src/**/*.dom.test.ts'], environment: 'node' },
      },
      // Parts mounted in a DOM; Vant's components come through the same auto-import as in the app
      // (Vant is inlined because its style entries import CSS files, which Node cannot load).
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
