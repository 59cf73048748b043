// The layer rules are only worth having if each one fires: every snippet below breaks one rule, at the
// place it names, and is linted with the project's own configuration (the file need not exist).
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above `lint`, the project root: there ESLint finds
 * `eslint.config.js`, and relative paths such as `src/pages/probe/probe.ts` are resolved against
 * it, so that they meet the config's globs.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/**
 * Lints one snippet as if it stood at `filePath` and returns the rule id behind each message,
 * repeated if a rule reports twice. The path decides as much as the code: it selects the config
 * blocks by glob, gives the snippet its layer, and is the point from which relative imports are
 * followed. From `src/pages/probe/probe.ts`, `../../platform/sim` leads to `src/platform/sim`.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A snippet that cannot be parsed gives a fatal message and no rule runs on it. Without this
  // check a typing slip would look like a rule that does not fire, and would go unnoticed in the
  // cases that only ask for a rule's absence.
  const fatal = result.messages.filter((m) => m.fatal);
  expect(fatal, 'the snippet parses').toEqual([]);
  // `ruleId` is null for messages that come from no rule. The empty string keeps such a message in
  // the list, so a case that expects an empty list still fails on it.
  return result.messages.map((m) => m.ruleId ?? '');
}

/**
 * The dependency policies all report under this one id, so a case proves that the import is
 * refused, not which policy refused it.
 */
const BOUNDARY = 'boundaries/dependencies';
/**
 * Fires on a bare name such as `fetch` or `location` that refers to the global; a local variable
 * of the same name is left alone.
 */
const GLOBAL = 'no-restricted-globals';
/**
 * Catches the same names taken off `window`, `globalThis` or `self`, by a dot or by destructuring.
 * `const { setInterval } = window` needs it: the call after it uses the local constant, which the
 * rule on bare names does not report.
 */
const PROPERTY = 'no-restricted-properties';
/**
 * Configured with `allowTypeImports`: in a view, `import { Button } from 'vant'` is reported while
 * `import type { FieldInstance }` passes.
 */
const VANT = '@typescript-eslint/no-restricted-imports';
/**
 * Two config blocks use this rule: one keeps views out of the `.ts` files under `src`, the other
 * keeps app imports out of `src/config.ts`. The settings file matches both, and there the later
 * block's options replace the earlier ones instead of adding to them.
 */
const RESTRICTED = 'no-restricted-imports';

/**
 * Lies under `src/pages`, outside the browser-only folders, and is no test file, so the screen
 * policies, the browser restrictions and the clock rule all apply to it.
 */
const SCREEN = 'src/pages/probe/probe.ts';
/**
 * A screen in a sub-package, for the policies that compare package names. Its import of
 * `../shared/credentials` has `minePage` on both sides, so the later allowing policy overrides the
 * ban on shared code; from `shopPage` the names differ and the ban stands.
 */
const MINE = 'src/subpkg/minePage/probe/probe.ts';

/**
 * Each row holds the test's name, the pretended path, the code and the rule id expected. Imports
 * are tried in several forms, since a re-export, a type-only import, a side-effect import and an
 * `import()` each create a dependency. For tests and fixtures a later policy opens `platform-sim`
 * and `testing` but not the shell, so the shell rows must still fail there.
 */
const breaks: [string, string, string, string][] = [
  // the shared contract stands alone
  ['the contract imports the app', 'contract/probe.ts', "export { createApi } from '../src/api';", BOUNDARY],
  ['the contract imports the stand-in', 'contract/probe.ts', "export { ok } from '../server/kit';", BOUNDARY],
  // helpers never reach a screen
  ['a helper imports a screen', 'src/utils/probe.ts', "export { default } from '../pages/login/login/login';", BOUNDARY],
  ['the api imports a screen', 'src/api/probe.ts', "export { default } from '../pages/login/login/login';", BOUNDARY],
  ['the store imports a screen', 'src/store/probe.ts', "export { default } from '../pages/login/login/login';", BOUNDARY],
  ['a domain table imports a screen', 'src/domain/probe.ts', "export { default } from '../subpkg/orderPage/goodsDetails/goodsDetails';", BOUNDARY],
  ['a part imports a screen', 'src/components/steps/probe.ts', "export { default } from '../../pages/order/order/order';", BOUNDARY],
  ['the screen contract imports a screen', 'src/screen/probe.ts', "export { default } from '../pages/login/login/login';", BOUNDARY],
  ['the platform interface imports a screen', 'src/platform/probe.ts', "export { default } from '../pages/login/login/login';", BOUNDARY],
  ['the web platform imports a screen', 'src/platform/web/probe.ts', "export { default } from '../../pages/login/login/login';", BOUNDARY],
  // the stand-in speaks only the contract
  ['the stand-in imports a helper', 'server/modules/probe.ts', "export { createPager } from '../../src/utils/paging';", BOUNDARY],
  ['the stand-in imports a screen', 'server/probe.ts', "export { default } from '../src/pages/login/login/login';", BOUNDARY],
  // screens and parts know only the interface of the platform
  ['a screen imports the simulated platform', SCREEN, "export { flush } from '../../platform/sim';", BOUNDARY],
  ['a screen imports the web platform', SCREEN, "export { createWebPlatform } from '../../platform/web';", BOUNDARY],
  ['a screen imports the shell', SCREEN, "export { createSimApp } from '../../shell/sim';", BOUNDARY],
  ['a screen imports the web shell', 'src/pages/probe/probe.vue', '<script setup lang="ts">import \'../../shell/web/host\';</script>', BOUNDARY],
  [
    'a type-only import of the web platform in a screen',
    SCREEN,
    "import type { WebPlatformOptions } from '../../platform/web';\nexport type T = WebPlatformOptions;",
    BOUNDARY,
  ],
  ['a screen loads another screen on demand', SCREEN, "export const later = () => import('../order/order/order');", BOUNDARY],
  ['a screen imports the stand-in', SCREEN, "export { ok } from '../../../server/kit';", BOUNDARY],
  ['a part imports the web platform', 'src/components/steps/probe.ts', "export { createWebPlatform } from '../../platform/web';", BOUNDARY],
  [
    "a screen's part imports the shell",
    'src/subpkg/orderPage/goodsDetails/parts/Probe.vue',
    '<script setup lang="ts">import \'../../../../shell/stack\';</script>',
    BOUNDARY,
  ],
  ['a helper imports the web platform', 'src/utils/probe.ts', "export { createWebPlatform } from '../platform/web';", BOUNDARY],
  ['the screen contract imports the shell', 'src/screen/probe.ts', "export { bindModel } from '../shell/dispatch';", BOUNDARY],
  // a screen stays in its own folder: no other screen, no other package's shared code
  ["a screen imports another screen's folder", SCREEN, "export { default } from '../login/login/login';", BOUNDARY],
  [
    "a screen's part imports another screen",
    'src/subpkg/orderPage/goodsDetails/parts/probe.ts',
    "export { default } from '../../../shopPage/noticelist/noticelist';",
    BOUNDARY,
  ],
  ['a screen imports the splash', 'src/pages/login/probe/probe.ts', "export { default } from '../../firing/firing';", BOUNDARY],
  ['a screen imports a sibling screen', MINE, "export { default } from '../changepassword/changepassword';", BOUNDARY],
  [
    "a package's shared code imports one of its screens",
    'src/subpkg/minePage/shared/probe.ts',
    "export { default } from '../withdrawal/withdrawal';",
    BOUNDARY,
  ],
  [
    "a screen imports another package's shared code",
    'src/subpkg/shopPage/probe/probe.ts',
    "export { credentialsChanged } from '../../minePage/shared/credentials';",
    BOUNDARY,
  ],
  ["a screen's test imports another screen", 'src/subpkg/shopPage/probe/probe.test.ts', "export { default } from '../coupon/coupon';", BOUNDARY],
  // the wiring that starts the app is read by no screen, part or helper; the settings are a leaf
  ['a screen imports the page registry', SCREEN, "export { PAGES } from '../../pageTable';", BOUNDARY],
  ['a screen imports the app core', SCREEN, "export { createAppCore } from '../../App';", BOUNDARY],
  ['a part imports the web entry', 'src/components/steps/probe.ts', "import '../../main';", BOUNDARY],
  ['a helper imports the page registry', 'src/utils/probe.ts', "export { findPage } from '../pages';", BOUNDARY],
  ['the api imports the app core', 'src/api/probe.ts', "export { createAppCore } from '../App';", BOUNDARY],
  ['the settings import the page registry', 'src/config.ts', "export { PAGES } from './pages';", RESTRICTED],
  ['the settings import a helper', 'src/config.ts', "export { same } from './utils/answers';", RESTRICTED],
  // the simulated app reaches screen and part folders only through the test support
  ["a screen's test imports the shell", 'src/pages/probe/probe.test.ts', "export { simScreen } from '../../shell/sim';", BOUNDARY],
  ["a screen's fixture imports the shell", 'src/pages/probe/probe.fixture.ts', "export { simScreen } from '../../shell/sim';", BOUNDARY],
  ["a part's test imports the shell", 'src/components/steps/probe.test.ts', "export { createSimApp } from '../../shell/sim';", BOUNDARY],
  ['a screen model imports the test support', SCREEN, "export { simScreen } from '../../testing';", BOUNDARY],
  // a part is used through its entries, its logic apart from its views
  ["a screen reaches past a part's entry", SCREEN, "export { createUpdater } from '../../components/update/update';", BOUNDARY],
  [
    "a view reaches past a part's entry",
    'src/pages/probe/probe.vue',
    '<script setup lang="ts">import UpdatePopup from \'../../components/update/UpdatePopup.vue\';\nvoid UpdatePopup;</script>',
    BOUNDARY,
  ],
  ["a screen model imports a part's views", SCREEN, "export { Icon } from '../../components/icon/view';", RESTRICTED],
  // browser facilities only through the platform
  ['window.fetch', SCREEN, "window.fetch('/x');", PROPERTY],
  ['globalThis.setTimeout', SCREEN, 'globalThis.setTimeout(() => {}, 1);', PROPERTY],
  ['self.requestAnimationFrame', SCREEN, 'self.requestAnimationFrame(() => {});', PROPERTY],
  ['a timer taken off window', SCREEN, 'const { setInterval } = window;\nsetInterval(() => {}, 1);', PROPERTY],
  ['navigator.clipboard', SCREEN, "navigator.clipboard.writeText('x');", GLOBAL],
  ['location.href', SCREEN, "location.href = '/x';", GLOBAL],
  ['window.location', SCREEN, 'window.location.reload();', PROPERTY],
  ['history.back()', SCREEN, 'history.back();', GLOBAL],
  ['XMLHttpRequest', SCREEN, 'new XMLHttpRequest();', GLOBAL],
  ['sessionStorage', SCREEN, "sessionStorage.getItem('x');", GLOBAL],
  ['localStorage', SCREEN, "localStorage.getItem('x');", GLOBAL],
  ['document', SCREEN, "document.querySelector('x');", GLOBAL],
  ['fetch', SCREEN, "fetch('/x');", GLOBAL],
  ['setTimeout', SCREEN, 'setTimeout(() => {}, 1);', GLOBAL],
  ['a timer in a helper', 'src/utils/probe.ts', 'export const stop = (id: number) => clearInterval(id);', GLOBAL],
  ['a timer in the contract', 'contract/probe.ts', 'export const later = (f: () => void) => setTimeout(f, 1);', GLOBAL],
  ['a timer in a view', 'src/pages/probe/probe.vue', '<script setup lang="ts">setTimeout(() => {}, 1);</script>', GLOBAL],
  // vant's functions come through the platform
  ['a vant value import in a view', 'src/pages/probe/probe.vue', "<script setup lang=\"ts\">import { showToast } from 'vant';\nshowToast('x');</script>", VANT],
  [
    'a vant component import in a part',
    'src/components/steps/Probe.vue',
    '<script setup lang="ts">import { Button } from \'vant\';\nvoid Button;</script>',
    VANT,
  ],
  // pop-ups stay in the phone column: Vant is built without Teleport
  ['a pop-up given a teleport target', 'src/pages/probe/probe.vue', '<template><van-popup teleport="body" /></template>', 'vue/no-restricted-static-attribute'],
  ['a pop-up given a bound teleport target', 'src/components/steps/Probe.vue', '<template><van-popup :teleport="to" /></template>', 'vue/no-restricted-v-bind'],
];

describe('layer rules', () => {
  it.each(breaks)('%s is an error', async (_name, file, code, rule) => {
    // Further messages are allowed here, so a snippet can stay short even if it upsets another
    // rule as well.
    expect(await rulesHit(file, code)).toContain(rule);
  });

  // Without these rows, a config that refused every import would still satisfy the import rows
  // above. The snippets must raise nothing at all, so their bindings are used: the first exports
  // its values in an array and names its type imports in the cast, others re-export or use `void`.
  // The last three touch `setTimeout`, `document`, `history` and `location`, which pass because
  // their paths are in `browserOnly`.
  const clean: [string, string, string][] = [
    [
      'a screen model on the screen contract, shared contract, api, parts, helpers and store keys',
      SCREEN,
      [
        "import { defineScreen } from '../../screen';",
        "import { list } from '../../../contract/decode';",
        "import type { Api } from '../../api';",
        "import { chartSlot } from '../../components/chartView';",
        "import { createPager } from '../../utils/paging';",
        "import { ORDER_STATES } from '../../domain/orderTables';",
        "import { STORE_KEYS } from '../../store/keys';",
        "import type { Platform } from '../../platform/types';",
        "import { NETWORK_TIMEOUT } from '../../config';",
        'export default [defineScreen, list, chartSlot, createPager, ORDER_STATES, STORE_KEYS, NETWORK_TIMEOUT] as unknown as [Api, Platform];',
      ].join('\n'),
    ],
    [
      "a screen's test on the simulated platform and app",
      'src/pages/probe/probe.test.ts',
      "import { flush } from '../../platform/sim';\nimport { simScreen } from '../../testing';\nexport default [flush, simScreen];",
    ],
    [
      'a view with a vant type',
      'src/pages/probe/probe.vue',
      '<script setup lang="ts">import type { FieldInstance } from \'vant\';\nlet f: FieldInstance | null = null;\nvoid f;</script>',
    ],
    ["a screen on its package's shared code", MINE, "export { credentialsChanged } from '../shared/credentials';"],
    ["a screen's part on its screen's model", 'src/subpkg/minePage/withdrawal/parts/probe.ts', "export { default } from '../withdrawal';"],
    [
      "a view on a part's view entry",
      'src/pages/probe/probe.vue',
      '<script setup lang="ts">import { Icon } from \'../../components/icon/view\';\nvoid Icon;</script>',
    ],
    ['the test support on the simulated app', 'src/testing/probe.ts', "export { simScreen } from '../shell/sim';"],
    ['the stand-in on the contract', 'server/modules/probe.ts', "export { PAGE_SIZE } from '../../contract/paging';"],
    ['the web platform on the browser', 'src/platform/web/probe.ts', 'export const t = setTimeout(() => document.title, 1);'],
    ['the web shell on the browser', 'src/shell/web/probe.ts', 'history.back();'],
    ['the web entry on the address bar', 'src/main.ts', 'export const o = location.origin;'],
  ];
  it.each(clean)('%s passes', async (_name, file, code) => {
    // Stricter than the table of breaks: any message fails the case, from whatever rule, warnings
    // included.
    expect(await rulesHit(file, code)).toEqual([]);
  });
});

describe('clock reads', () => {
  // One id for all three selectors: a call of `Date.now()`, a `new Date` without arguments and a
  // plain `Date()`.
  const CLOCK = 'no-restricted-syntax';
  // The rows visit each folder the clock rule names, and also a nested folder, a view and a test,
  // since the globs exempt no tests. `new Date;` has no parentheses, but its syntax tree holds an
  // empty argument list just like `new Date()`.
  const direct: [string, string, string][] = [
    ['Date.now() in a stand-in module', 'server/modules/probe.ts', 'export const at = Date.now();'],
    ['new Date() in a stand-in module', 'server/modules/orders/probe.ts', 'export const d = new Date();'],
    ['new Date in a stand-in module', 'server/modules/probe.ts', 'export const d = new Date;'],
    ['Date() in a stand-in test', 'server/modules/probe.test.ts', 'export const t = Date();'],
    ['Date.now() in a screen model', SCREEN, 'export const at = Date.now();'],
    ['new Date() in a sub-package screen', 'src/subpkg/shopPage/probe.ts', 'export const d = new Date();'],
    ['Date.now() in a view', 'src/pages/probe/probe.vue', '<script setup lang="ts">const at = Date.now();\nvoid at;</script>'],
    ['Date.now() in a part', 'src/components/monthPicker/probe.ts', 'export const at = Date.now();'],
  ];
  it.each(direct)('%s is an error', async (_name, file, code) => {
    expect(await rulesHit(file, code)).toContain(CLOCK);
  });

  // These pass for two different reasons. In the first two rows the form is allowed: `new
  // Date(at)` has one argument, so the selector asking for none does not match. In the last two
  // the path lies outside the listed folders: `server/probe.ts` is not under `server/modules`, so
  // even `Date.now()` passes there.
  const fine: [string, string, string][] = [
    [
      'a stand-in module on the server clock and a given time',
      'server/modules/probe.ts',
      'export const f = (clock: () => number, at: number) => [clock(), new Date(at)];',
    ],
    ['a screen on the platform clock', SCREEN, 'export const f = (ctx: { clock: { now(): number } }) => new Date(ctx.clock.now());'],
    ['the stand-in wiring, which sets the clock up', 'server/probe.ts', 'export const clock = Date.now;\nexport const at = Date.now();'],
    ['the web platform, which is the clock', 'src/platform/web/probe.ts', 'export const now = () => Date.now();'],
  ];
  it.each(fine)('%s passes', async (_name, file, code) => {
    // Asks about the clock rule alone; unlike the clean table, a message from another rule does
    // not fail the case.
    expect(await rulesHit(file, code)).not.toContain(CLOCK);
  });
});
