/** @jest-environment node */
'use strict';

/**
 * Runs the import checker against small projects written to temporary folders, so that file
 * discovery, path resolution and token reading work on real files. Most cases start from one tree
 * that keeps the rules, add or replace a few files, and compare the part of the result that should
 * change. Because that tree yields no problems, whatever is reported comes from the changed files.
 * The last case runs the script in a child process to cover its output and exit codes. The
 * temporary folders are shared state, gathered as they are made and deleted once the tests are
 * done.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { checkImports, problemCount } = require('./checkImports');

/**
 * Roots made by tree(), kept until the end because a single test may make more than one.
 */
const folders = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** A project folder holding the given files (path → text). */
function tree(files) {
  // Each call gets a folder with a unique name, so trees never mix. It is recorded before any file
  // is written, which means a failed write still leaves it to be cleaned up.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-imports-'));
  folders.push(root);
  for (const [file, text] of Object.entries(files)) {
    // The paths are nested and the root starts empty, so parent folders are made first. With
    // recursive, a folder that an earlier file already created is no error.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

// Every layer importing the ones below it, the strings from everywhere, platform files where they belong,
// and text that only looks like an import or a platform check.
const clean = {
  'src/app/App.tsx': [
    "import { CartModel } from '../models/cart';",
    "import type { Product } from '../records/product';",
    "import { S } from '../generated/i18n';",
    '// Platform.OS is asked in the platform folder only',
    "const hint = 'Platform.OS';",
    "const quote = /'/;",
    "export const App = () => <Text>Don't {hint}</Text>;",
    '',
  ].join('\n'),
  'src/screens/cart/CartScreen.tsx': "import { App } from '../../app/App';\nimport { webView } from '../../platform/webview';\n",
  'src/models/cart.ts': "import { Services } from '../services';\nexport class CartModel {}\n",
  'src/services/index.ts':
    "import { toMoney } from '../common/tools';\nimport { http } from '../platform/http';\nexport const Services = {};\n",
  'src/common/tools/index.ts': "import { S } from '../../generated/i18n';\nexport const toMoney = () => `${S}`;\n",
  'src/records/product.ts': "import { toMoney } from '../common/tools';\nexport type Product = {};\n",
  'src/generated/i18n.ts': 'export const S = {};\n',
  'src/platform/http.ts': "import { S } from '../generated/i18n';\nexport const http = {};\n",
  'src/platform/webview.ts': 'export const webView = {};\n',
  'src/platform/webview.web.tsx': "import { Platform } from 'react-native';\nexport const webView = Platform.OS;\n",
  'src/platform/webview.native.tsx': "export const webView = require('react-native-webview');\n",
  'src/platform/map.ts': 'export type MapProps = {};\n',
  'src/platform/map.web.ts': "import type { MapProps } from './map';\n",
  'src/models/cart.test.ts': "import { App } from '../app/App';\nimport { Platform } from 'react-native';\nPlatform.OS;\n",
};

describe('checkImports', () => {
  // The type-only import in map.web.ts matters here: types resolve to map.ts alone. A value import
  // of './map' would also resolve as the web bundler does, to map.web.ts itself, and be reported
  // as a circle.
  it('passes a tree that keeps the rules', () => {
    const result = checkImports(tree(clean));
    expect(problemCount(result)).toBe(0);
    // The tree has 14 files, but cart.test.ts is skipped by its name, so its view import and
    // platform check count for nothing. Adding a source file to the tree changes this number and
    // the one in the last test.
    expect(result.files).toBe(13);
  });

  it.each([
    ['a model importing a view', 'src/models/routing.ts', "import { App } from '../app/App';", 'src/app/App.tsx', 'views'],
    [
      'a service requiring a model',
      'src/services/orders.ts',
      "const { CartModel } = require('../models/cart');",
      'src/models/cart.ts',
      'models',
    ],
    [
      'a helper loading a screen later',
      'src/common/tools/lazy.ts',
      "const load = () => import('../../screens/cart/CartScreen');",
      'src/screens/cart/CartScreen.tsx',
      'views',
    ],
    ['a record passing a model on', 'src/records/order.ts', "export * from '../models/cart';", 'src/models/cart.ts', 'models'],
    [
      'the platform importing a helper',
      'src/platform/storage.ts',
      "import {\n  toMoney,\n} from '../common/tools';",
      'src/common/tools/index.ts',
      'records and helpers',
    ],
  ])('reports %s', (_, file, text, target, toLayer) => {
    const result = checkImports(tree({ ...clean, [file]: `// ${file}\n${text}\n` }));
    expect(result.upward).toEqual([expect.objectContaining({ file, line: 2, target, toLayer })]);
    expect(problemCount(result)).toBe(1);
  });

  it.each([
    "import type { CartModel } from '../models/cart';",
    "import { type CartModel, type CartLine } from '../models/cart';",
    "export type { CartModel } from '../models/cart';",
  ])('marks an upward import of types only and still reports it: %s', (text) => {
    // The added file closes no circle: models/cart.ts imports '../services', which resolves to
    // services/index.ts and not to orders.ts.
    const result = checkImports(tree({ ...clean, 'src/services/orders.ts': `${text}\n` }));
    expect(result.upward).toEqual([expect.objectContaining({ file: 'src/services/orders.ts', fromLayer: 'services', typeOnly: true })]);
  });

  it('follows an import into every platform variant of a file', () => {
    const result = checkImports(
      tree({
        ...clean,
        'src/common/tools/haptics.ts': 'export const tap = () => {};\n',
        'src/common/tools/haptics.native.ts': "import { buzz } from './vibrate';\nexport const tap = () => {};\n",
        'src/common/tools/vibrate.ts': "import { tap } from './haptics';\nexport const buzz = () => {};\n",
      }),
    );
    // From vibrate.ts, './haptics' leads to haptics.ts for the web and for types, and to
    // haptics.native.ts for iOS and Android. Only the native variant imports vibrate.ts back, so
    // haptics.ts stays out of the circle. Following just the plain file would miss it.
    expect(result.circles.map((group) => group.map(({ file }) => file))).toEqual([
      ['src/common/tools/haptics.native.ts', 'src/common/tools/vibrate.ts'],
    ]);
    // A platform-specific file outside the platform folder is a platform difference too.
    expect(result.platformChecks).toEqual([{ file: 'src/common/tools/haptics.native.ts', line: 0, text: 'platform-specific file' }]);
  });

  it('reports each platform check outside the platform folder with its line', () => {
    const result = checkImports(
      tree({
        ...clean,
        'src/widgets/home/HomeLayout.tsx': [
          "import { Platform } from 'react-native';",
          "const tick = /`/, title = <Text>Don't pull</Text>;",
          "const pull = Platform.OS === 'web';",
          'const gap = Platform.select({ web: 8, default: 0 });',
          'export const HomeLayout = () => <List refresh={`${Platform?.OS}`} />;',
        ].join('\n'),
      }),
    );
    expect(result.platformChecks).toEqual([
      { file: 'src/widgets/home/HomeLayout.tsx', line: 3, text: 'Platform.OS' },
      { file: 'src/widgets/home/HomeLayout.tsx', line: 4, text: 'Platform.select' },
      { file: 'src/widgets/home/HomeLayout.tsx', line: 5, text: 'Platform.OS' },
    ]);
  });

  it('reports a circle of three files and a file that imports itself', () => {
    const result = checkImports(
      tree({
        ...clean,
        'src/app/routes.tsx': "import { CartScreen } from '../screens/cart/CartScreen';\nexport const kRoutes = {};\n",
        'src/screens/cart/CartScreen.tsx': "import { MiniCart } from '../../widgets/cart/MiniCart';\n",
        'src/widgets/cart/MiniCart.tsx':
          "import type { RouteName } from '../../app/routes';\nimport { kRoutes } from '../../app/routes';\n",
        'src/models/loop.ts': "export { a } from './loop';\n",
      }),
    );
    // Larger circles come first, and the files in each are sorted by path. MiniCart.tsx imports
    // routes.tsx once for a type and once for a value; the two merge into one edge, and the value
    // import makes typeOnly false.
    expect(result.circles).toEqual([
      [
        { file: 'src/app/routes.tsx', imports: [{ target: 'src/screens/cart/CartScreen.tsx', typeOnly: false }] },
        { file: 'src/screens/cart/CartScreen.tsx', imports: [{ target: 'src/widgets/cart/MiniCart.tsx', typeOnly: false }] },
        { file: 'src/widgets/cart/MiniCart.tsx', imports: [{ target: 'src/app/routes.tsx', typeOnly: false }] },
      ],
      [{ file: 'src/models/loop.ts', imports: [{ target: 'src/models/loop.ts', typeOnly: false }] }],
    ]);
    // A circle counts as one problem however many files it holds, so these four files give 2.
    expect(problemCount(result)).toBe(2);
  });

  it('reports imports that lead to no file and files in no layer', () => {
    const result = checkImports(
      tree({
        ...clean,
        'src/models/gone.ts': "import { x } from './missing';\nimport icon from '../../assets/icon.png';\n",
        'src/misc/util.ts': '',
      }),
    );
    // The icon path leads to assets/, outside src/, so it is ignored although no such file exists.
    // './missing' stays inside src/ and is reported.
    expect(result.unresolved).toEqual([{ file: 'src/models/gone.ts', line: 1, specifier: './missing' }]);
    // An empty file still needs a layer, as the check looks at the path and not at the content.
    expect(result.unlayered).toEqual(['src/misc/util.ts']);
  });

  it('gives a sub-folder the layer named for it', () => {
    const layers = [
      { layer: 'views', folders: ['src/marketplace'] },
      { layer: 'models', folders: ['src/marketplace/models'] },
    ];
    // chatModel.ts lies in both folders, and the longer one decides, making it a model. The two
    // files import each other, which is also a circle, so only the upward list is compared.
    const root = tree({
      'src/marketplace/models/chatModel.ts': "import { ChatScreen } from '../ChatScreen';\n",
      'src/marketplace/ChatScreen.tsx': "import { ChatModel } from './models/chatModel';\n",
    });
    expect(checkImports(root, { layers }).upward).toEqual([
      expect.objectContaining({ file: 'src/marketplace/models/chatModel.ts', fromLayer: 'models', toLayer: 'views' }),
    ]);
  });

  it('exits 1 with the findings named, and 0 on a clean tree', () => {
    // The script ends by calling process.exit, so it runs in its own process, with the tree's root
    // as its argument.
    const script = path.join(__dirname, 'checkImports.js');
    const bad = spawnSync(process.execPath, [script, tree({ ...clean, 'src/models/routing.ts': "import { App } from '../app/App';\n" })], {
      encoding: 'utf8',
    });
    expect(bad.status).toBe(1);
    expect(bad.stdout).toContain('src/models/routing.ts:1 (models) imports src/app/App.tsx (views)');
    const good = spawnSync(process.execPath, [script, tree(clean)], { encoding: 'utf8' });
    expect(good.status).toBe(0);
    // With nothing to report, the summary is the only output, so the match can be anchored at the
    // start. The elapsed time after it varies and is left out.
    expect(good.stdout).toMatch(/^no problems in the imports of 13 files/);
  });
});
