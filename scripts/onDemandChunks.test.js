const vm = require('vm');
const { loadSharedChunkOnDemand, withSharedChunkOnDemand } = require('./onDemandChunks');

const dir = '_expo/static/js/web';
const mod = (id, deps, body = '') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

/** An export of an entry, the shared chunk (modules 20 and 21) and two on-demand chunks. */
function exportFixture() {
  const entry = `${dir}/index-${'a'.repeat(32)}.js`;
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
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    expect(out.some((a) => a.type === 'map' && a.filename === `${entry.filename}.map`)).toBe(true);
    // The modules' lines keep their places, ahead of the loader, so the source map still holds.
    expect(entry.source.split('\n').slice(0, 2)).toEqual([mod(0, [1, 30, 40]), mod(1, [])]);
  });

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
    await page.__loadBundleAsync(sharedPath);
    expect(asked.sort()).toEqual(['List', '__common']);
  });

  test('an export without a shared chunk passes unchanged', () => {
    const artifacts = exportFixture().filter((a) => !a.filename.includes('__common'));
    const before = JSON.stringify(artifacts);
    expect(JSON.stringify(loadSharedChunkOnDemand(artifacts))).toBe(before);
  });

  test.each([
    ['a production web export is rewritten', { platform: 'web', dev: false }, false],
    ['the development server\u2019s output passes unchanged', { platform: 'web', dev: true }, true],
    ['a phone export passes unchanged', { platform: 'android', dev: false }, true],
  ])('wrapped serializer: %s', async (_, transformOptions, unchanged) => {
    const serializer = async () => ({ artifacts: exportFixture(), assets: [] });
    const output = await withSharedChunkOnDemand(serializer)('index.ts', [], { transformOptions }, {});
    const shared = output.artifacts.find((a) => a.filename.includes('__common'));
    expect(shared.metadata.isAsync).toBe(!unchanged);
  });
});
