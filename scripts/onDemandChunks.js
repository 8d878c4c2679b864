// Expo's web export puts every module that two on-demand chunks share into one `__common` chunk and
// has the page load it at its start, although only screens loaded later use it (the list views,
// the checkout's models, the settings' widgets…). This moves that chunk out of the page's start:
// it loads together with the first on-demand chunk that needs one of its modules.
const crypto = require('crypto');

/**
 * A module definition of a built chunk ends with its id and its dependency map: the ids of the
 * modules it requires, as an array, or as an object that also names the chunks of its imports
 * (`paths`) when it has any.
 */
const kModuleEnd = /,(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{(?:"\d+":"[^"\\]*",?)*\})?\})\);$/gm;

/** The ids a dependency map names, and the chunk of each import that has one. */
function dependencyMap(text) {
  if (text.startsWith('[')) return { ids: text.slice(1, -1).split(',').filter(Boolean).map(Number), paths: {} };
  const { paths = {}, ...ids } = JSON.parse(text);
  return { ids: Object.values(ids), paths };
}

/** The ids of the modules a chunk defines, and the ids they require. */
function moduleIds(source) {
  const defined = new Set();
  const required = new Set();
  for (const m of source.matchAll(kModuleEnd)) {
    defined.add(Number(m[1]));
    for (const id of dependencyMap(m[2]).ids) required.add(id);
  }
  return { defined, required };
}

/**
 * A module the entry imports on demand may live only in the shared chunk, with no chunk of its own
 * (a screen that an on-demand screen also imports): its import must now load the shared chunk,
 * which the page no longer holds. The entry cannot require a shared module outright, so every
 * shared id its maps name is such an import.
 */
function importSharedFromItsChunk(source, sharedIds, sharedUrl) {
  return source.replace(kModuleEnd, (whole, id, text) => {
    const { ids, paths } = dependencyMap(text);
    const missing = ids.filter((dep) => sharedIds.has(dep) && paths[dep] === undefined);
    if (missing.length === 0) return whole;
    const map = Object.fromEntries(ids.map((dep, index) => [index, dep]));
    map.paths = { ...paths, ...Object.fromEntries(missing.map((dep) => [dep, sharedUrl])) };
    return `,${id},${JSON.stringify(map)});`;
  });
}

const fileName = (path) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Runs in the page before any module: every chunk load the runtime asks for (through its global
 * `__loadBundleAsync`, set by Expo's runtime) first loads the shared chunk when the chunk needs it.
 */
function loaderSource(sharedUrl, needing) {
  return (
    `(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||'')+'__loadBundleAsync',n=${JSON.stringify(needing)},s=${JSON.stringify(sharedUrl)},sf=${JSON.stringify(fileName(sharedUrl))},` +
    `load,shared;function wrapped(p){var f=String(p).split('?')[0];f=f.slice(f.lastIndexOf('/')+1);` +
    `if(f===sf)return loadShared();if(n.indexOf(f)<0)return load(p);` +
    `return Promise.all([loadShared(),load(p)]).then(function(){})}` +
    `function loadShared(){return shared=shared||load(s).catch(function(e){shared=void 0;throw e})}` +
    `var prior=g[k];Object.defineProperty(g,k,{configurable:!0,get:function(){return load&&wrapped},set:function(v){load=v}});` +
    `if(prior)load=prior})(globalThis);\n`
  );
}

/**
 * Rewrites the artifacts of a web export: the shared chunk becomes an on-demand one, and the entry
 * chunk learns which on-demand chunks need it. Artifacts without a shared chunk pass unchanged.
 */
function loadSharedChunkOnDemand(artifacts, baseUrl = '/') {
  const scripts = artifacts.filter((a) => a.type === 'js');
  const shared = scripts.find((a) => /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  if (!shared) return artifacts;
  const entry = scripts.find((a) => !a.metadata.isAsync && a !== shared && (a.metadata.requires ?? []).includes(shared.filename));
  if (!entry) return artifacts;

  const sharedIds = moduleIds(shared.source).defined;
  const needing = scripts
    .filter((a) => a.metadata.isAsync && [...moduleIds(a.source).required].some((id) => sharedIds.has(id)))
    .map((a) => fileName(a.filename))
    .sort();
  // The modules start with the entry's first `__r(…)` call; the loader goes right before it, after
  // every mapped line, so the entry's source map still holds.
  const start = entry.source.search(/^__r\(/m);
  if (start < 0) throw new Error(`no module start in ${entry.filename}`);
  const sharedUrl = `${baseUrl.replace(/\/*$/, '/')}${shared.filename}`;
  const loader = loaderSource(sharedUrl, needing);

  shared.metadata = { ...shared.metadata, isAsync: true };
  entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((f) => f !== shared.filename) };
  entry.source = importSharedFromItsChunk(entry.source.slice(0, start), sharedIds, sharedUrl) + loader + entry.source.slice(start);
  // The entry's name carries a hash of its content: it changes with the loader's list, so that a
  // cached entry never asks for a shared chunk of another build.
  const named = /-([0-9a-f]{32})\.js$/.exec(entry.filename);
  if (named) {
    const hash = crypto.createHash('md5').update(entry.source).digest('hex');
    const before = entry.filename;
    const after = before.slice(0, named.index + 1) + hash + '.js';
    entry.source = entry.source.split(fileName(before)).join(fileName(after));
    entry.filename = after;
    for (const map of artifacts.filter((a) => a.type === 'map' && a.filename === `${before}.map`)) map.filename = `${after}.map`;
  }
  return artifacts;
}

/** Wraps Expo's serializer so that web exports load the shared chunk on demand. */
function withSharedChunkOnDemand(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // Only exported production builds: the development server serves its bundles its own way.
    const { platform, dev } = graph.transformOptions ?? {};
    if (platform !== 'web' || dev !== false || !output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
    const baseUrl = graph.transformOptions.customTransformOptions?.baseUrl || '/';
    return { ...output, artifacts: loadSharedChunkOnDemand(output.artifacts, baseUrl) };
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { loadSharedChunkOnDemand, withSharedChunkOnDemand, loaderSource };
