/** @jest-environment node */
'use strict';

// The import rules (.dependency-cruiser.cjs) and the platform-check rules of the lint, run on small
// trees that each break one rule, so a change to either configuration that lets a kind through fails.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');
const { checkLayers } = require('./checkLayers');

/**
 * Taken from this script's place rather than the working directory, so the rules, `node_modules`
 * and the lint's folder are found wherever Jest is started.
 */
const repo = path.resolve(__dirname, '..');
const folders = [];
// Each folder holds a link to the repository's `node_modules`: the recursive removal deletes the
// link itself and does not follow it into the real packages.
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** A project folder with the repository's rules and modules, holding the given files (path → text). */
function tree(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-layers-'));
  // Registered before anything is written into it, so the folder is still removed if a later step
  // here throws.
  folders.push(root);
  fs.copyFileSync(path.join(repo, '.dependency-cruiser.cjs'), path.join(root, '.dependency-cruiser.cjs'));
  fs.writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: { jsx: 'react-jsx', strict: true } }));
  // Packages that the trees import, such as `react` and `expo-secure-store`, resolve through this
  // link, with no installation for each tree.
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

// Each layer importing the ones below it, the strings from everywhere, platform files in the platform
// folder, a view naming a service's type only, the root handing settings to Services, and tests.
const clean = {
  'src/app/App.tsx':
    "import { CartModel } from '../models/cart';\nimport type { Product } from '../records/product';\nexport const App = [CartModel];\n",
  'src/app/MyApp.tsx': "import { Services } from '../services';\nexport const root = Services;\n",
  'src/screens/cart/CartScreen.tsx':
    "import { App } from '../../app/App';\nimport type { Services } from '../../services';\nimport { webView } from '../../platform/webview';\nimport { Analytics } from '../../services/analytics';\nexport const s = [App, webView, Analytics] as unknown as typeof Services;\n",
  'src/models/cart.ts': "import { Services } from '../services';\nexport class CartModel {}\nexport const s = Services;\n",
  'src/services/index.ts':
    "import { toMoney } from '../common/tools';\nimport { http } from '../platform/http';\nexport const Services = [toMoney, http];\n",
  'src/services/analytics.ts': "import { http } from '../platform/http';\nexport const Analytics = http;\n",
  'src/common/tools/index.ts': "import { S } from '../../generated/i18n';\nexport const toMoney = () => `${S}`;\n",
  'src/common/styles/theme.ts':
    "import { createContext } from 'react';\nimport type { TextStyle } from 'react-native';\nexport const Theme = createContext<TextStyle>({});\n",
  'src/records/product.ts': "import { toMoney } from '../common/tools';\nexport type Product = { price: typeof toMoney };\n",
  'src/generated/i18n.ts': "import { kLanguage } from '../common/language';\nexport const S = kLanguage;\n",
  'src/common/language.ts': "export const kLanguage = 'en';\n",
  'src/platform/http.ts': 'export const http = {};\n',
  'src/platform/webview.ts': "import { Platform } from 'react-native';\nexport const webView = Platform.OS;\n",
  'src/platform/webview.native.ts':
    "import WebView from 'react-native-webview';\nimport { http } from './http';\nexport const webView = [WebView, http];\n",
  'src/platform/map.ts': 'export type MapProps = object;\n',
  'src/platform/map.web.ts': "import type { MapProps } from './map';\nexport const map: MapProps = {};\n",
  'src/models/cart.test.ts':
    "import { App } from '../app/App';\nimport * as Store from 'expo-secure-store';\nexport const t = [App, Store];\n",
};

describe('import rules', () => {
  it('pass a tree that keeps them', () => {
    // The control for the refusals below, which add to this same tree: if it broke a rule by
    // itself, they could be refused for that instead of for their own file.
    const result = checkLayers(tree(clean), { quiet: true });
    expect(result.output).not.toMatch(/error/);
    expect(result.ok).toBe(true);
  });

  // A row gives a name, the file to add, its text, the rule expected to refuse it and, for some,
  // more files. A later entry wins over `clean`, which is how the widget row swaps
  // `CartScreen.tsx` for a version that exports `CartScreen` and imports nothing.
  it.each([
    [
      'a model importing a view',
      'src/models/routing.ts',
      "import { App } from '../app/App';\nexport const r = App;\n",
      'models-import-no-views',
    ],
    [
      'a service importing a model',
      'src/services/orders.ts',
      "import { CartModel } from '../models/cart';\nexport const o = CartModel;\n",
      'services-import-no-app-state',
    ],
    ['a record passing a service on', 'src/records/order.ts', "export * from '../services/index';\n", 'helpers-import-no-upper-layers'],
    [
      'the strings importing a model',
      'src/generated/plural.ts',
      "import { CartModel } from '../models/cart';\nexport const p = CartModel;\n",
      'strings-import-no-upper-layers',
    ],
    [
      'the platform importing a tool',
      'src/platform/share.ts',
      "import { toMoney } from '../common/tools';\nexport const s = toMoney;\n",
      'platform-imports-only-platform',
    ],
    [
      'a widget importing a screen',
      'src/widgets/CartBadge.tsx',
      "import { CartScreen } from '../screens/cart/CartScreen';\nexport const b = CartScreen;\n",
      'widgets-import-no-screens',
      { 'src/screens/cart/CartScreen.tsx': 'export const CartScreen = 1;\n' },
    ],
    [
      'a view calling a service',
      'src/widgets/OrderButton.tsx',
      "import { Services } from '../services';\nexport const b = Services;\n",
      'views-reach-the-shop-through-models',
    ],
    [
      'the web view module in a screen',
      'src/screens/custom/Page.tsx',
      "import WebView from 'react-native-webview';\nexport const p = WebView;\n",
      'device-modules-only-in-platform',
    ],
    [
      'the keychain in a record',
      'src/records/user.ts',
      "import * as Store from 'expo-secure-store';\nexport const u = Store;\n",
      'device-modules-only-in-platform',
    ],
    [
      'a cloud module in a model',
      'src/models/chat.ts',
      "import { getFirestore } from 'firebase/firestore';\nexport const c = getFirestore;\n",
      'device-modules-only-in-platform',
    ],
    [
      'React Native in a record',
      'src/records/size.ts',
      "import { Dimensions } from 'react-native';\nexport const s = Dimensions;\n",
      'no-react-native-in-helpers',
    ],
    [
      'React in a tool',
      'src/common/tools/hook.ts',
      "import { useState } from 'react';\nexport const h = useState;\n",
      'no-react-in-records-and-tools',
    ],
    [
      'a phone-only file outside the platform',
      'src/widgets/Haptics.tsx',
      "import { buzz } from './buzz';\nexport const h = buzz;\n",
      'platform-files-only-in-platform',
      { 'src/widgets/buzz.web.ts': 'export const buzz = 1;\n', 'src/widgets/buzz.ts': 'export const buzz = 0;\n' },
    ],
    [
      'a file in no layer',
      'src/misc/util.ts',
      "import { kLanguage } from '../common/language';\nexport const u = kLanguage;\n",
      'every-file-in-a-layer',
    ],
    [
      'an import that leads nowhere',
      'src/models/lost.ts',
      "import { gone } from './gone';\nexport const l = gone;\n",
      'not-to-unresolvable',
    ],
    [
      'two files importing each other',
      'src/models/a.ts',
      "import { b } from './b';\nexport const a = () => b;\n",
      'no-circular',
      { 'src/models/b.ts': "import { a } from './a';\nexport const b = () => a;\n" },
    ],
  ])('refuse %s', (_name, file, text, rule, more = {}) => {
    // One form is enough for a rule that holds alike for both.
    const result = checkLayers(tree({ ...clean, [file]: text, ...more }), { quiet: true, forms: ['web'] });
    expect(result.ok).toBe(false);
    // `ok` is false whatever rule is broken, so the name is needed to show that the intended one
    // fired. Other rules may be reported beside it.
    expect(result.output).toContain(rule);
  });

  it('follow the phone builds to their own files', () => {
    // A circle that only the phone form of a module closes.
    const files = {
      ...clean,
      'src/platform/clock.ts': 'export const clock = 0;\n',
      'src/platform/clock.native.ts': "import { tick } from './tick';\nexport const clock = tick;\n",
      'src/platform/tick.ts': "import { clock } from './clock';\nexport const tick = () => clock;\n",
    };
    // In the native form `./clock` inside `tick.ts` means `clock.native.ts`, which imports `tick`
    // again, so the circle closes. In the web form it means `clock.ts`, which imports nothing.
    // Both forms must run here, so `forms` is left out.
    const result = checkLayers(tree(files), { quiet: true });
    expect(result.ok).toBe(false);
    // `[^[]*` cannot pass another opening bracket, so the rule's name must follow this form's
    // label before the next label. Otherwise a circle reported for one form could be taken for the
    // other's.
    expect(result.output).toMatch(/\[native\][^[]*no-circular/);
    expect(result.output).not.toMatch(/\[web\][^[]*no-circular/);
  });
});

/** Lints each [file, text] pair with the project's lint (in a process of its own: the lint loads its configuration as a module). */
function lintRules(probes) {
  // Given to `node -e`, where no script path takes a place in `process.argv`, so the probes are at
  // index 1. `lintText` needs no file at `filePath`; the path only selects the configuration that
  // applies. The loop waits for each probe in turn, so the lists of rule ids keep the probes'
  // order.
  const script = `
    const { ESLint } = require('eslint');
    const path = require('path');
    const probes = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const rules = [];
      for (const [file, text] of probes) {
        const [result] = await eslint.lintText(text, { filePath: path.join(process.cwd(), file) });
        rules.push(result.messages.map((m) => m.ruleId));
      }
      process.stdout.write(JSON.stringify(rules));
    })().catch((e) => { console.error(e); process.exit(2); });`;
  // The child starts in the repository, which its `process.cwd()` then gives to ESLint and to the
  // probes' paths. No shell is involved, so the quotes and line breaks in the probes need no
  // escaping.
  const result = spawnSync(process.execPath, ['-e', script, JSON.stringify(probes)], { cwd: repo, encoding: 'utf8' });
  // The script exits with 2 when linting itself fails; lint messages alone leave the status at 0.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('platform checks outside src/platform', () => {
  // Rows hold no path, since each text is linted as the same screen file. They spell platform
  // checks in different ways, because a rule that matches one spelling can miss another.
  const refused = [
    ['the Platform module', "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n"],
    ['an alias of it', "import { Platform as P } from 'react-native';\nexport const os = P['OS'];\n"],
    ['a destructured version', "import { Platform } from 'react-native';\nexport const { Version } = Platform;\n"],
    ['a required one', "export const os = require('react-native').Platform.OS;\n"],
    ['a namespace of React Native', "import * as RN from 'react-native';\nexport const os = RN.Platform.OS;\n"],
    ["Expo's platform variable", 'export const os = process.env.EXPO_OS;\n'],
    ["Expo's platform variable by key", "export const os = process.env['EXPO_OS'];\n"],
    ['a browser test', "export const web = typeof document !== 'undefined';\n"],
    ["the platform layer's own platform name", "import { kIsWeb } from '../../platform/os';\nexport const web = kIsWeb;\n"],
  ];
  // Rows carry their own path because the folder decides: the first text is the same as the first
  // refused one and passes only by lying in `src/platform`.
  const allowed = [
    ['the platform layer asking', 'src/platform/probe.ts', "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n"],
    [
      'a view asking for a capability',
      'src/screens/home/Probe.tsx',
      "import { kNativePullToRefresh } from '../../platform/capabilities';\nexport const pull = kNativePullToRefresh;\n",
    ],
  ];
  // Filled by `beforeAll`, after Jest has already built the tables of `it.each`. The rows below
  // can therefore hold only an index, which the test looks up when it runs.
  let results;
  beforeAll(() => {
    // One child process lints all the probes. Their order fixes the indices: the nine refused
    // texts come first, at 0 to 8, and the allowed ones follow at 9 and 10.
    results = lintRules([
      ...refused.map(([, text]) => ['src/screens/home/Probe.tsx', text]),
      ...allowed.map(([, file, text]) => [file, text]),
    ]);
  });

  it.each(refused.map(([name], index) => [name, index]))('refuse %s', (_name, index) => {
    // Either rule is enough, and other messages may stand beside it. A text that fails to parse
    // has a null rule id, which does not match, so it cannot count as refused.
    expect(results[index]).toEqual(expect.arrayContaining([expect.stringMatching(/^no-restricted-(imports|syntax)$/)]));
  });

  it.each(allowed.map(([name], index) => [name, index]))('leave alone %s', (_name, index) => {
    // Stricter than the refusals: no rule at all may report, so a probe that breaks an unrelated
    // one fails as well.
    expect(results[refused.length + index]).toEqual([]);
  });
});
