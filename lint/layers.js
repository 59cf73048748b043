// The layers of the app and the stand-in, named once. eslint.config.js turns them into rules.

/** Each layer and the folder or files it owns (paths from the project root). */
export const elements = [
  { type: 'contract', pattern: 'contract', partialMatch: false },
  { type: 'platform-web', pattern: 'src/platform/web', partialMatch: false },
  { type: 'platform-sim', pattern: 'src/platform/sim', partialMatch: false },
  // The type-only interface: what of src/platform is neither web/ nor sim/.
  { type: 'platform-types', pattern: 'src/platform', partialMatch: false },
  { type: 'shell', pattern: 'src/shell', partialMatch: false },
  { type: 'screen-contract', pattern: 'src/screen', partialMatch: false },
  { type: 'api', pattern: 'src/api', partialMatch: false },
  { type: 'store', pattern: 'src/store', partialMatch: false },
  { type: 'utils', pattern: 'src/utils', partialMatch: false },
  { type: 'domain', pattern: 'src/domain', partialMatch: false },
  { type: 'part', pattern: 'src/components/*', partialMatch: false, capture: ['part'] },
  // Test support: the simulated app as the tests of screens and parts drive it.
  { type: 'testing', pattern: 'src/testing', partialMatch: false },
  // What several screens of one package share; the main package's is src/pages/shared.
  { type: 'screen-shared', pattern: 'src/subpkg/*/shared', partialMatch: false, capture: ['package'] },
  { type: 'screen-shared', pattern: 'src/(pages)/shared', partialMatch: false, capture: ['package'] },
  // A screen is the folder of its page path (with its parts/): src/<package>/<…>/<screen>.
  { type: 'screen', pattern: 'src/subpkg/*/*', partialMatch: false, capture: ['package', 'screen'] },
  { type: 'screen', pattern: 'src/(pages)/*/*', partialMatch: false, capture: ['package', 'folder', 'screen'] },
  { type: 'screen', pattern: 'src/(pages)/*', partialMatch: false, capture: ['package', 'screen'] },
  { type: 'assets', pattern: 'src/assets', partialMatch: false },
  // App wiring: what lies directly in src/ (App.ts, main.ts, pages.ts; config.ts is a leaf apart).
  { type: 'wiring', pattern: 'src', partialMatch: false },
  { type: 'server', pattern: 'server', partialMatch: false },
  { type: 'e2e', pattern: 'e2e', partialMatch: false },
  { type: 'bench', pattern: 'bench', partialMatch: false },
];

/** Files that are not the app itself: tests and their shared set-up (`*.fixture.ts`) may drive the simulated platform and app. */
export const files = [
  { category: 'test', pattern: '**/*.test.ts' },
  { category: 'test', pattern: '**/*.fixture.ts' },
  // The settings, which every layer may read.
  { category: 'config', pattern: 'src/config.ts' },
];

// An element's first type is its own layer; the later ones are the folders around it.
const is = (...types) => ({ element: { type: types } });

const helpers = ['utils', 'api', 'store', 'domain', 'part', 'screen-contract', 'platform-types', 'platform-web', 'platform-sim'];
const screens = ['screen', 'screen-shared'];
const src = [
  'platform-types',
  'platform-web',
  'platform-sim',
  'shell',
  'wiring',
  'screen-contract',
  'api',
  'store',
  'utils',
  'domain',
  'part',
  'testing',
  ...screens,
];

/** The dependency policies: what each layer may not import. The last policy that matches decides. */
export const policies = [
  {
    from: is('contract'),
    disallow: { to: is(...src, 'server', 'e2e', 'bench') },
    message: 'The shared contract imports nothing of the app or the stand-in.',
  },
  {
    from: is(...helpers),
    disallow: { to: is(...screens) },
    message: 'Only the shell reaches screens; {{ from.element.types.[0] }} imports no screen.',
  },
  {
    from: is('server'),
    disallow: { to: is(...src, 'e2e', 'bench') },
    message: 'The stand-in imports only the shared contract, never the app.',
  },
  {
    // The shell implements the screen contract; what is written against it never reaches back,
    // nor into the wiring that starts the app.
    from: is(...screens, 'part', 'utils', 'api', 'store', 'domain', 'screen-contract'),
    disallow: { to: is('platform-web', 'platform-sim', 'shell', 'wiring', 'testing', 'server') },
    message: 'Screens, parts and helpers know the screen contract and the platform interface, never {{ to.element.types.[0] }}.',
  },
  {
    from: is(...helpers, ...screens, 'screen-contract'),
    allow: { to: { file: { categories: 'config' } } },
  },
  {
    from: is(...screens),
    disallow: { to: is(...screens) },
    message: "A screen imports no other screen's folder; what screens share goes to their package's shared/, domain/, utils/ or a part.",
  },
  {
    from: is(...screens),
    allow: { to: { element: { type: 'screen-shared', captured: { package: '{{ from.element.captured.package }}' } } } },
  },
  {
    // A part is used through its entries: index.ts for its logic, view.ts for its views.
    from: is(...src),
    disallow: { to: { element: { type: 'part', fileInternalPath: '!{index,view}.ts' } } },
    message: 'Import {{ to.element.captured.part }} through its index.ts (logic) or view.ts (views), not its inner files.',
  },
  {
    // Tests drive the simulated platform, and the simulated app through the test support.
    from: { file: { categories: 'test' } },
    allow: [{ to: is('platform-sim') }, { to: is('testing') }],
  },
  {
    from: is('testing'),
    allow: [{ to: is('platform-sim') }, { to: { element: { type: 'shell', fileInternalPath: 'sim.ts' } } }],
  },
];

// Browser facilities: only the web platform, the web shell and the web entry touch them.
export const browserOnly = ['src/platform/web/**', 'src/shell/web/**', 'src/main.ts'];

const timers = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
];

/** Each browser global and what screens and helpers use instead. */
export const browserGlobals = [
  ...timers.map((name) => ({ name, message: 'Use the platform clock (ctx.clock).' })),
  { name: 'fetch', message: 'Use the request client.' },
  { name: 'XMLHttpRequest', message: 'Use the request client.' },
  { name: 'localStorage', message: 'Use the platform storage.' },
  { name: 'sessionStorage', message: 'Use the platform storage.' },
  { name: 'document', message: 'Only the web platform and the web shell touch the document.' },
  { name: 'location', message: 'Use the navigation of the screen context.' },
  { name: 'history', message: 'Use the navigation of the screen context.' },
  { name: 'navigator', message: 'Use the platform device services.' },
];

/** The same globals reached through window, globalThis or self, and the few other window services. */
export const browserProperties = [
  ...['window', 'globalThis', 'self'].flatMap((object) => browserGlobals.map(({ name, message }) => ({ object, property: name, message }))),
  { object: 'window', property: 'open', message: 'Use the platform device services.' },
];

// ---------------------------------------------------------------- clock reads

/**
 * Time comes from one clock: the stand-in's modules read the server clock (settings.clock(), or
 * the `now` their caller passes), screens and parts the platform clock of their context. A direct
 * `Date.now()`, `new Date()` without arguments or `Date()` reads the machine's instead.
 */
export const clockReads = [
  {
    files: ['server/modules/**/*.ts'],
    message: 'Read the time from the server clock: settings.clock(), or the `now` the caller passes.',
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/subpkg/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    message: 'Read the time from the platform clock (ctx.clock.now(), or the clock a part is given).',
  },
].map(({ files, message }) => ({
  files,
  selectors: [
    { selector: "CallExpression[callee.type='MemberExpression'][callee.object.name='Date'][callee.property.name='now']", message },
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message },
    { selector: "CallExpression[callee.type='Identifier'][callee.name='Date']", message },
  ],
}));
