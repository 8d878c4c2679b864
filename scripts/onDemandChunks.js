// Expo's web export puts every module that two on-demand chunks share into one `__common` chunk and
// has the page load it at its start, although only screens loaded later use it (the list views,
// the checkout's models, the settings' widgets…). This moves that chunk out of the page's start:
// it loads together with the first on-demand chunk that needs one of its modules. And a chunk of the
// app's own screens or sections is evaluated in short pieces rather than in the one task that follows
// its loading, so that a slow phone is never held up by it for long.
const crypto = require('crypto');
const path = require('path');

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

const fileName = (file) => file.slice(file.lastIndexOf('/') + 1);

/** The global through which a chunk hands the loader the order of its pieces. */
const kPiecesGlobal = '__chunkPieces';

/**
 * The app's modules of a chunk in the order they would first be evaluated, each after what it
 * requires, following only the requires that stay in the chunk (an import that loads another chunk
 * is not one). Modules on a require cycle are left out: the module that requires one first still
 * evaluates it, as it always does.
 */
function evaluationOrder(source, isAppModule) {
  const requires = new Map();
  for (const m of source.matchAll(kModuleEnd)) {
    const { ids, paths } = dependencyMap(m[2]);
    requires.set(
      Number(m[1]),
      ids.filter((dep) => paths[dep] === undefined),
    );
  }
  const inChunk = (id) => requires.has(id);
  const onCycle = cyclicModules(requires);
  const required = new Set([...requires.values()].flat());
  const order = [];
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id) || !inChunk(id)) return;
    seen.add(id);
    for (const dep of requires.get(id)) visit(dep);
    if (!onCycle.has(id) && isAppModule(id)) order.push(id);
  };
  // From the modules others import first, as their importers would, then any left.
  for (const id of requires.keys()) if (!required.has(id)) visit(id);
  for (const id of requires.keys()) visit(id);
  return order;
}

/** The modules that lie on a require cycle (Tarjan's strongly connected components). */
function cyclicModules(requires) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cyclic = new Set();
  let next = 0;
  const connect = (id) => {
    index.set(id, next);
    low.set(id, next++);
    stack.push(id);
    onStack.add(id);
    for (const dep of requires.get(id)) {
      if (!requires.has(dep)) continue;
      if (!index.has(dep)) {
        connect(dep);
        low.set(id, Math.min(low.get(id), low.get(dep)));
      } else if (onStack.has(dep)) low.set(id, Math.min(low.get(id), index.get(dep)));
    }
    if (low.get(id) !== index.get(id)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== id);
    if (component.length > 1 || requires.get(id).includes(id)) for (const m of component) cyclic.add(m);
  };
  for (const id of requires.keys()) if (!index.has(id)) connect(id);
  return cyclic;
}

/**
 * Ends each on-demand chunk holding several of the app's modules with their evaluation order, for
 * the loader to evaluate them in pieces.
 */
function orderPieces(scripts, shared, isAppModule) {
  for (const chunk of scripts.filter((a) => a.metadata.isAsync && a !== shared)) {
    const order = evaluationOrder(chunk.source, isAppModule);
    if (order.length < 2) continue;
    chunk.source +=
      `\n(globalThis.${kPiecesGlobal}||(globalThis.${kPiecesGlobal}={}))[${JSON.stringify(fileName(chunk.filename))}]=` +
      `${JSON.stringify(order)};`;
  }
}

/**
 * Runs in the page before any module: every chunk load the runtime asks for (through its global
 * `__loadBundleAsync`, set by Expo's runtime) first loads the shared chunk when the chunk needs it,
 * and settles once the chunk's pieces are evaluated, so that the import's own evaluation then finds
 * them done. A chunk asked for again meanwhile settles at once: its import evaluates what is left.
 */
function loaderSource(sharedUrl, needing) {
  return (
    `(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||'')+'__loadBundleAsync',n=${JSON.stringify(needing)},s=${JSON.stringify(sharedUrl)},sf=${JSON.stringify(fileName(sharedUrl))},` +
    `load,shared;function wrapped(p){var f=String(p).split('?')[0];f=f.slice(f.lastIndexOf('/')+1);` +
    `if(f===sf)return loadShared();` +
    `return(n.indexOf(f)<0?load(p):Promise.all([loadShared(),load(p)])).then(function(){return pieces(f)})}` +
    `function loadShared(){return shared=shared||load(s).catch(function(e){shared=void 0;throw e})}` +
    // The chunk's modules a few at a time, each turn at most about 8 ms; a module that fails stops
    // them, and the import that loaded the chunk meets its error as it would have.
    `function pieces(f){var all=g.${kPiecesGlobal},q=all&&all[f],r=g[(g.__METRO_GLOBAL_PREFIX__||'')+'__r'],i=0;if(!q||!r)return;delete all[f];` +
    `return new Promise(function(done){var c=new MessageChannel;c.port1.onmessage=turn;turn();` +
    `function turn(){var t=performance.now();try{while(i<q.length){r(q[i++]);if(performance.now()-t>8)break}}catch(e){i=q.length}` +
    `if(i<q.length)c.port2.postMessage(0);else{c.port1.close();done()}}})}` +
    `var prior=g[k];Object.defineProperty(g,k,{configurable:!0,get:function(){return load&&wrapped},set:function(v){load=v}});` +
    `if(prior)load=prior})(globalThis);\n`
  );
}

/**
 * Rewrites the artifacts of a web export: the shared chunk becomes an on-demand one, the entry chunk
 * learns which on-demand chunks need it, and each on-demand chunk of several of the app's modules
 * (`isAppModule`) ends with their order, for the entry's loader to evaluate them in pieces. Artifacts
 * without a shared chunk pass unchanged.
 */
function loadSharedChunkOnDemand(artifacts, baseUrl = '/', isAppModule = () => false) {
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

  orderPieces(scripts, shared, isAppModule);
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

/** Whether a module id is one of the app's own modules (its `src/` folder), whose imports are all at their top. */
function appModules(graph, options) {
  const ids = new Set();
  const src = path.join(options.projectRoot ?? process.cwd(), 'src') + path.sep;
  if (typeof options.createModuleId === 'function' && graph.dependencies) {
    for (const file of graph.dependencies.keys()) if (file.startsWith(src)) ids.add(options.createModuleId(file));
  }
  return (id) => ids.has(id);
}

/** Wraps Expo's serializer so that web exports load the shared chunk on demand. */
function withSharedChunkOnDemand(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // Only exported production builds: the development server serves its bundles its own way.
    const { platform, dev } = graph.transformOptions ?? {};
    if (platform !== 'web' || dev !== false || !output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
    const baseUrl = graph.transformOptions.customTransformOptions?.baseUrl || '/';
    return { ...output, artifacts: loadSharedChunkOnDemand(output.artifacts, baseUrl, appModules(graph, options)) };
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { loadSharedChunkOnDemand, withSharedChunkOnDemand, loaderSource, evaluationOrder };
