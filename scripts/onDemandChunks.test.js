/**
 * Runs small handwritten web exports through the rewriting of the shared chunk, with no bundler or
 * browser. The fixtures imitate the chunk text that the rewriting finds by regular expression, and
 * they are built anew for each use because artifacts are changed in place. Some tests compare the
 * rewritten artifacts; others cut the loader's single line out of the entry and run it in a `vm`
 * context that plays the page. There the loader must run before `__loadBundleAsync` is assigned,
 * as its setter takes the assigned function and its getter then hands out the wrapping one.
 */
const vm = require('vm');
const { evaluationOrder, loadSharedChunkOnDemand, withSharedChunkOnDemand } = require('./onDemandChunks');

const dir = '_expo/static/js/web';
/**
 * Ends as a built module does, with its id and the ids it requires: `mod(21, [20])` ends in
 * `,21,[20]);`. That ending is matched only at the end of a line, so definitions must be joined by
 * line breaks.
 */
const mod = (id, deps, body = '') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

/** An export of an entry, the shared chunk (modules 20 and 21) and two on-demand chunks. */
function exportFixture() {
  // The entry is renamed only if its name ends in a dash and 32 hexadecimal digits, so the
  // repeated letters in these names must stay within a to f.
  const entry = `${dir}/index-${'a'.repeat(32)}.js`;
  // The entry is recognised by being a script that is not on demand and whose `requires` names the
  // shared chunk; without that name the export would come back unchanged.
  return [
    { type: 'js', filename: `${dir}/__expo-metro-runtime-${'b'.repeat(32)}.js`, metadata: { isAsync: false, requires: [] }, source: '' },
    {
      type: 'js',
      filename: `${dir}/__common-${'c'.repeat(32)}.js`,
      metadata: { isAsync: false, requires: [`${dir}/__expo-metro-runtime-${'b'.repeat(32)}.js`] },
      source: `${mod(20, [1])}\n${mod(21, [20])}\n//# sourceMappingURL=/${dir}/__common-${'c'.repeat(32)}.js.map`,
    },
    {
      type: 'js',
      filename: entry,
      metadata: { isAsync: false, requires: [`${dir}/__expo-metro-runtime-${'b'.repeat(32)}.js`, `${dir}/__common-${'c'.repeat(32)}.js`] },
      source: `${mod(0, [1, 30, 40])}\n${mod(1, [])}\n__r(0);\n//# sourceMappingURL=/${entry}.map`,
    },
    { type: 'map', filename: `${entry}.map`, metadata: {}, source: '{}' },
    // A list screen that uses the shared modules, and a glyph map that uses only the entry's.
    { type: 'js', filename: `${dir}/List-${'d'.repeat(32)}.js`, metadata: { isAsync: true, requires: [] }, source: mod(30, [1, 21]) },
    { type: 'js', filename: `${dir}/Glyphs-${'e'.repeat(32)}.js`, metadata: { isAsync: true, requires: [] }, source: mod(40, [1]) },
  ];
}

/** Runs the entry's loader with a recording chunk loader set afterwards, as Expo's runtime does. */
async function loadsFor(entrySource, chunk) {
  const loader = entrySource
    .slice(0, entrySource.indexOf('__r(0)'))
    .split('\n')
    .find((line) => line.startsWith('(function(g)'));
  const loaded = [];
  const page = { Promise };
  // The page has no `__r` and no `__chunkPieces`, so the loader finds no pieces to evaluate and
  // settles without needing a `MessageChannel`.
  vm.runInNewContext(`${loader}`, page);
  page.__loadBundleAsync = (path) => {
    loaded.push(path);
    return Promise.resolve();
  };
  await page.__loadBundleAsync(`/${dir}/${chunk}`);
  return loaded;
}

describe('loading the shared chunk on demand', () => {
  test('the page no longer loads the shared chunk; its entry is renamed and still points at its map', () => {
    const out = loadSharedChunkOnDemand(exportFixture());
    const shared = out.find((a) => a.filename.includes('__common'));
    const entry = out.find((a) => a.filename.includes('/index-'));
    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([`${dir}/__expo-metro-runtime-${'b'.repeat(32)}.js`]);
    expect(entry.filename).not.toBe(`${dir}/index-${'a'.repeat(32)}.js`);
    // The entry names itself in its source map line, so that text has to change along with the
    // file name.
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    expect(out.some((a) => a.type === 'map' && a.filename === `${entry.filename}.map`)).toBe(true);
    // The modules' lines keep their places, ahead of the loader, so the source map still holds.
    expect(entry.source.split('\n').slice(0, 2)).toEqual([mod(0, [1, 30, 40]), mod(1, [])]);
  });

  // The last column is also the order of asking: the loader asks for the shared chunk first and,
  // without waiting for it, for the chunk itself. The list's module 30 requires 21, which is
  // shared; the glyphs' module 40 requires only 1.
  test.each([
    ['a chunk using a shared module loads the shared chunk with it', `List-${'d'.repeat(32)}.js`, ['__common', 'List-']],
    ['a chunk using only the entry\u2019s modules loads alone', `Glyphs-${'e'.repeat(32)}.js`, ['Glyphs-']],
  ])('%s', async (_, chunk, expected) => {
    const entry = loadSharedChunkOnDemand(exportFixture()).find((a) => a.filename.includes('/index-'));
    const loaded = await loadsFor(entry.source, chunk);
    expect(loaded.map((path) => expected.find((name) => path.includes(name)))).toEqual(expected);
  });

  test('the shared chunk is asked for once for several chunks, and again after its load failed', async () => {
    const entry = loadSharedChunkOnDemand(exportFixture()).find((a) => a.filename.includes('/index-'));
    const source = entry.source.split('\n').find((line) => line.startsWith('(function(g)'));
    const page = { Promise };
    vm.runInNewContext(`${source}`, page);
    const asked = [];
    let failShared = true;
    page.__loadBundleAsync = (path) => {
      asked.push(path.includes('__common') ? 'shared' : 'list');
      if (path.includes('__common') && failShared) return Promise.reject(new Error('offline'));
      return Promise.resolve();
    };
    const list = `/${dir}/List-${'d'.repeat(32)}.js`;
    await expect(page.__loadBundleAsync(list)).rejects.toThrow('offline');
    failShared = false;
    await page.__loadBundleAsync(list);
    await page.__loadBundleAsync(list);
    // The first call asks for both and fails with the shared chunk, whose kept promise is then
    // dropped. The second asks for both again. The third finds the shared promise kept and asks
    // for the list alone, because the wrapper remembers no other chunk.
    expect(asked).toEqual(['shared', 'list', 'shared', 'list', 'list']);
  });

  test('a screen imported by the entry that lives only in the shared chunk is imported through it', async () => {
    // Module 2 imports the list chunk's module 30, and module 21, which has no chunk of its own;
    // module 3 imports only module 20. The list chunk's module with an import map needs module 21.
    const artifacts = exportFixture();
    const entryIn = artifacts.find((a) => a.filename.includes('/index-'));
    const listPath = `/${dir}/List-${'d'.repeat(32)}.js`;
    const importing = `__d(function(g,r,i,a,m,e,d){},2,{"0":30,"1":21,"paths":{"30":"${listPath}"}});`;
    entryIn.source = `${mod(0, [1])}\n${mod(1, [])}\n${importing}\n${mod(3, [20])}\n__r(0);\n//# sourceMappingURL=/${entryIn.filename}.map`;
    const list = artifacts.find((a) => a.filename.includes('/List-'));
    list.source = `__d(function(g,r,i,a,m,e,d){},30,{"0":1,"1":21,"paths":{}});`;
    const out = loadSharedChunkOnDemand(artifacts);
    const entry = out.find((a) => a.filename.includes('/index-'));
    const sharedPath = `/${dir}/__common-${'c'.repeat(32)}.js`;
    const maps = entry.source
      .split('\n')
      .filter((line) => line.startsWith('__d('))
      .map((line) => line.slice(line.lastIndexOf('},') + 2, -2));
    // Only maps naming a shared id without a chunk of its own are rewritten: `[20]` becomes an
    // object because an array has no room for `paths`. The path of 21 is added after that of 30
    // yet printed before it, since JavaScript lists integer keys in ascending order.
    expect(maps).toEqual([
      '0,[1]',
      '1,[]',
      `2,{"0":30,"1":21,"paths":{"21":"${sharedPath}","30":"${listPath}"}}`,
      `3,{"0":20,"paths":{"20":"${sharedPath}"}}`,
    ]);
    // The list chunk brings the shared chunk along; the import of module 21 then finds it loaded.
    const asked = [];
    const page = { Promise };
    vm.runInNewContext(
      entry.source.split('\n').find((line) => line.startsWith('(function(g)')),
      page,
    );
    page.__loadBundleAsync = (path) => {
      asked.push(path.slice(path.lastIndexOf('/') + 1, path.indexOf('-')));
      return Promise.resolve();
    };
    await page.__loadBundleAsync(listPath);
    // Asking for the shared chunk by its own path goes through the same kept promise as the list's
    // load, so it must not add a second `__common`.
    await page.__loadBundleAsync(sharedPath);
    expect(asked.sort()).toEqual(['List', '__common']);
  });

  test('an export without a shared chunk passes unchanged', () => {
    const artifacts = exportFixture().filter((a) => !a.filename.includes('__common'));
    // Kept as text because the rewriting works in place: the same objects compared with themselves
    // would be equal even after a change.
    const before = JSON.stringify(artifacts);
    expect(JSON.stringify(loadSharedChunkOnDemand(artifacts))).toBe(before);
  });

  test.each([
    ['a production web export is rewritten', { platform: 'web', dev: false }, false],
    ['the development server\u2019s output passes unchanged', { platform: 'web', dev: true }, true],
    ['a phone export passes unchanged', { platform: 'android', dev: false }, true],
  ])('wrapped serializer: %s', async (_, transformOptions, unchanged) => {
    const serializer = async () => ({ artifacts: exportFixture(), assets: [] });
    // The graph has no `dependencies`, so no module counts as the app's own and only the move of
    // the shared chunk is seen here.
    const output = await withSharedChunkOnDemand(serializer)('index.ts', [], { transformOptions }, {});
    const shared = output.artifacts.find((a) => a.filename.includes('__common'));
    expect(shared.metadata.isAsync).toBe(!unchanged);
  });
});

describe('evaluating a chunk in pieces', () => {
  const chunk = (...mods) => mods.join('\n');
  const app = () => true;

  // In the first row the walk starts at 50, which nothing requires, and goes down to 53 before
  // adding 51, then 52 and 50; module 1 is outside the chunk and is skipped. In the third, 51 and
  // 52 require each other and 54 requires itself, so they are left out, but the walk still passes
  // through them and reaches 53.
  test.each([
    [
      "each module after what it requires, in its importer's order",
      chunk(mod(50, [1, 51, 52]), mod(51, [53]), mod(52, []), mod(53, [1])),
      app,
      [53, 51, 52, 50],
    ],
    [
      'an import that loads another chunk is not followed',
      chunk(`__d(function(g,r,i,a,m,e,d){},50,{"0":51,"1":60,"paths":{"60":"/${dir}/Other.js"}});`, mod(51, [])),
      app,
      [51, 50],
    ],
    [
      'modules on a require cycle are left to the module that requires them first',
      chunk(mod(50, [51, 54]), mod(51, [52]), mod(52, [51, 53]), mod(53, []), mod(54, [54])),
      app,
      [53, 50],
    ],
    ['only the app’s own modules are required ahead', chunk(mod(50, [51, 52]), mod(51, []), mod(52, [])), (id) => id !== 51, [52, 50]],
  ])('%s', (_, source, isAppModule, expected) => {
    expect(evaluationOrder(source, isAppModule)).toEqual(expected);
  });

  test('a chunk of several app modules ends with their order; one of a single module and the shared chunk do not', () => {
    const artifacts = exportFixture();
    artifacts.find((a) => a.filename.includes('/List-')).source = chunk(mod(30, [1, 31]), mod(31, [21]));
    const out = loadSharedChunkOnDemand(artifacts, '/', app);
    const trailer = (name) =>
      out
        .find((a) => a.filename.includes(name))
        .source.split('\n')
        .pop();
    expect(trailer('/List-')).toBe(`(globalThis.__chunkPieces||(globalThis.__chunkPieces={}))["List-${'d'.repeat(32)}.js"]=[31,30];`);
    expect(trailer('/Glyphs-')).toBe(mod(40, [1]));
    // It defines two modules, enough for an order by their number, but it is excluded by identity.
    expect(out.find((a) => a.filename.includes('__common')).source).not.toContain('__chunkPieces');
  });

  test('the wrapped serializer tells the app\u2019s modules by their place in the project', async () => {
    const artifacts = exportFixture();
    artifacts.find((a) => a.filename.includes('/List-')).source = chunk(mod(30, [1, 31]), mod(31, [21]));
    const files = ['/shop/src/screens/List.tsx', '/shop/src/widgets/Row.tsx', '/shop/node_modules/lib/index.js'];
    const ids = { [files[0]]: 30, [files[1]]: 31, [files[2]]: 1 };
    const graph = { transformOptions: { platform: 'web', dev: false }, dependencies: new Map(files.map((f) => [f, {}])) };
    const options = { projectRoot: '/shop', createModuleId: (file) => ids[file] };
    const output = await withSharedChunkOnDemand(async () => ({ artifacts, assets: [] }))('index.ts', [], graph, options);
    expect(output.artifacts.find((a) => a.filename.includes('/List-')).source).toMatch(/\]=\[31,30\];$/);
  });

  /** The entry's loader in a page whose clock moves `msPerModule` at each module evaluated. */
  function pageWithPieces(order, { msPerModule = 1, failing } = {}) {
    const entry = loadSharedChunkOnDemand(exportFixture()).find((a) => a.filename.includes('/index-'));
    let now = 0;
    const turns = { extra: 0 };
    const evaluated = [];
    class Channel {
      constructor() {
        this.port1 = { onmessage: null, close() {} };
        // Delivers in a later task, as a real channel does, so promises already settled run their
        // callbacks between two turns.
        this.port2 = { postMessage: () => (turns.extra++, setImmediate(() => this.port1.onmessage())) };
      }
    }
    const page = { Promise, MessageChannel: Channel, performance: { now: () => now } };
    // The failing module throws before it is recorded and before the clock moves, so `evaluated`
    // lists only modules that completed.
    page.__r = (id) => {
      if (id === failing) throw new Error(`module ${id} failed`);
      evaluated.push(id);
      now += msPerModule;
    };
    vm.runInNewContext(
      entry.source.split('\n').find((line) => line.startsWith('(function(g)')),
      page,
    );
    // As Expo's loader, it runs a chunk's script once and then answers from its cache.
    const ran = new Set();
    page.__loadBundleAsync = (path) => {
      // The order is set only when a path first runs. The loader deletes it before evaluating, so
      // setting it on each load would evaluate the modules again.
      if (!ran.has(path)) page.__chunkPieces = { ...page.__chunkPieces, [`List-${'d'.repeat(32)}.js`]: order };
      ran.add(path);
      return Promise.resolve();
    };
    return { load: () => page.__loadBundleAsync(`/${dir}/List-${'d'.repeat(32)}.js`), evaluated, turns };
  }

  // A turn ends once more than 8 ms have passed. At 1 ms each, the five modules take 5 ms and fit
  // in one. At 5 ms each, the check passes 5 and stops at 10, so the turns hold two, two and one
  // modules: two extra turns.
  test.each([
    ['quick modules are evaluated in one turn', 1, 0],
    ['slow ones over several turns, about 8 ms each', 5, 2],
  ])('the load settles once the chunk’s modules are evaluated, in order: %s', async (_, msPerModule, extraTurns) => {
    const { load, evaluated, turns } = pageWithPieces([31, 32, 33, 34, 30], { msPerModule });
    await load();
    expect(evaluated).toEqual([31, 32, 33, 34, 30]);
    expect(turns.extra).toBe(extraTurns);
  });

  test('a chunk asked for again while its pieces are under way settles at once, leaving the rest to its import', async () => {
    const { load, evaluated } = pageWithPieces([31, 32, 33, 34, 30], { msPerModule: 5 });
    const first = load();
    await load();
    // The first load has evaluated 31 and 32 and waits for its next turn. The second finds the
    // order already deleted and settles before that turn comes.
    expect(evaluated.length).toBeLessThan(5);
    await first;
    expect(evaluated).toEqual([31, 32, 33, 34, 30]);
  });

  test('a module that fails stops the pieces and leaves its error to the import; a chunk loaded again is not evaluated again', async () => {
    const { load, evaluated } = pageWithPieces([31, 32, 30], { failing: 32 });
    await load();
    // The loader catches the error of 32, gives up the rest, so 30 is not tried, and still settles
    // the load without rejecting.
    expect(evaluated).toEqual([31]);
    await load();
    expect(evaluated).toEqual([31]);
  });
});
