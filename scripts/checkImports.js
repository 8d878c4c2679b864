// Checks the import graph of src/: no import goes up a layer, platform differences stay in the
// platform folder, and no files import each other in a circle. Exits 1 when it finds any of these.
// Usage: node scripts/checkImports.js [project folder]
'use strict';

const fs = require('fs');
const path = require('path');

// Highest layer first: a file may import its own layer and every layer below it. A file belongs to
// the layer of the longest folder that contains it, so a sub-folder can be given a layer of its own.
const LAYERS = [
  { layer: 'views', folders: ['src/app', 'src/screens', 'src/widgets', 'src/marketplace'] },
  { layer: 'models', folders: ['src/models'] },
  { layer: 'services', folders: ['src/services'] },
  // The localized strings are placed with the helpers for what they import themselves.
  { layer: 'records and helpers', folders: ['src/records', 'src/common', 'src/generated'] },
  { layer: 'platform', folders: ['src/platform'] },
];

// Every layer may import these.
const SHARED_FOLDERS = ['src/generated'];

// The only folders that may ask which platform they run on, or hold platform-specific files.
const PLATFORM_FOLDERS = ['src/platform'];

const SOURCE_FOLDER = 'src';
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
const RESOLVE_EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];
const PLATFORM_FILE = /\.(native|web|ios|android)\.[^./]+$/;
const TEST_FILE = /(\.(test|spec)\.[cm]?[jt]sx?$)|(^|\/)__(tests|mocks|fixtures)__\//;

// ---------------------------------------------------------------------------------------------
// Reading one file: a small tokenizer that knows comments, strings, templates and regular
// expressions well enough to find import specifiers and `Platform.OS`. Strings and regular
// expressions end at the line's end, so a misread (an apostrophe in JSX text) stays on its line.

const REGEX_AFTER_WORDS = new Set([
  'return',
  'typeof',
  'instanceof',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'case',
  'do',
  'else',
  'yield',
  'await',
]);

function isWordChar(code) {
  return (
    (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 36 || code === 95 || code > 127
  );
}

function regexCanStart(prev) {
  if (!prev) return true;
  if (prev.kind === 'punct') return prev.value !== ')' && prev.value !== ']' && prev.value !== '}';
  if (prev.kind === 'word') return REGEX_AFTER_WORDS.has(prev.value);
  return false;
}

function tokenize(source) {
  const tokens = [];
  const length = source.length;
  // One entry per open template literal: the brace depth at which its `${` expression closes.
  const templates = [];
  let braces = 0;
  let line = 1;
  let i = 0;

  const push = (kind, value) => tokens.push({ kind, value, line });

  // Reads template text from i (just past a backtick or a closing `}`) to its end or its next `${`.
  const templateText = () => {
    while (i < length) {
      const c = source[i];
      if (c === '\\') i += 2;
      else if (c === '`') {
        i++;
        push('template', '');
        return;
      } else if (c === '$' && source[i + 1] === '{') {
        i += 2;
        templates.push(braces);
        braces++;
        return;
      } else {
        if (c === '\n') line++;
        i++;
      }
    }
  };

  while (i < length) {
    const c = source[i];
    const code = source.charCodeAt(i);
    if (c === '\n') {
      line++;
      i++;
      continue;
    }
    if (c === ' ' || c === '\t' || c === '\r') {
      i++;
      continue;
    }
    if (c === '/' && source[i + 1] === '/') {
      while (i < length && source[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? length : end + 2;
      for (let k = i; k < stop; k++) if (source[k] === '\n') line++;
      i = stop;
      continue;
    }
    if (c === "'" || c === '"') {
      let value = '';
      i++;
      while (i < length && source[i] !== c && source[i] !== '\n') {
        if (source[i] === '\\') {
          value += source[i + 1] ?? '';
          i += 2;
        } else value += source[i++];
      }
      if (source[i] === c) i++;
      push('string', value);
      continue;
    }
    if (c === '`') {
      i++;
      templateText();
      continue;
    }
    if (isWordChar(code)) {
      const start = i;
      while (i < length && isWordChar(source.charCodeAt(i))) i++;
      push('word', source.slice(start, i));
      continue;
    }
    if (c === '<' && source[i + 1] === '/') {
      i += 2;
      push('punct', '</');
      continue;
    }
    if (c === '?' && source[i + 1] === '.' && !/[0-9]/.test(source[i + 2] ?? '')) {
      i += 2;
      push('punct', '.');
      continue;
    }
    if (c === '/' && regexCanStart(tokens[tokens.length - 1])) {
      let inClass = false;
      i++;
      while (i < length && source[i] !== '\n') {
        const r = source[i];
        if (r === '\\') {
          i += 2;
          continue;
        }
        i++;
        if (r === '[') inClass = true;
        else if (r === ']') inClass = false;
        else if (r === '/' && !inClass) break;
      }
      while (i < length && isWordChar(source.charCodeAt(i))) i++;
      push('regex', '');
      continue;
    }
    if (c === '{') braces++;
    if (c === '}') {
      if (templates.length && templates[templates.length - 1] === braces - 1) {
        templates.pop();
        braces--;
        i++;
        templateText();
        continue;
      }
      braces--;
    }
    push('punct', c);
    i++;
  }
  return tokens;
}

function isWord(token, value) {
  return token !== undefined && token.kind === 'word' && token.value === value;
}

function isPunct(token, value) {
  return token !== undefined && token.kind === 'punct' && token.value === value;
}

// `{ type A, type B }` from index `open` (the brace): true when every name is a type.
function allTypeSpecifiers(tokens, open) {
  let first = true;
  let sawName = false;
  for (let j = open + 1; j < tokens.length; j++) {
    const t = tokens[j];
    if (isPunct(t, '}')) return sawName;
    if (isPunct(t, ',')) {
      first = true;
      continue;
    }
    if (first) {
      if (!isWord(t, 'type') || isPunct(tokens[j + 1], ',') || isPunct(tokens[j + 1], '}') || isWord(tokens[j + 1], 'as')) {
        return false;
      }
      sawName = true;
      first = false;
    }
  }
  return false;
}

/** The import specifiers and platform checks of one source text. */
function readSource(source) {
  const tokens = tokenize(source);
  const imports = [];
  const platformChecks = [];

  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind !== 'word' || isPunct(tokens[i - 1], '.')) continue;
    const next = tokens[i + 1];
    // An import is reported at the line of its keyword.
    const add = (token, typeOnly) => imports.push({ specifier: token.value, line: t.line, typeOnly });

    if (t.value === 'Platform' && isPunct(next, '.') && (isWord(tokens[i + 2], 'OS') || isWord(tokens[i + 2], 'select'))) {
      platformChecks.push({ line: t.line, text: `Platform.${tokens[i + 2].value}` });
    } else if ((t.value === 'require' || t.value === 'import') && isPunct(next, '(')) {
      const spec = tokens[i + 2];
      if (spec && spec.kind === 'string' && (isPunct(tokens[i + 3], ')') || isPunct(tokens[i + 3], ','))) {
        add(spec, isWord(tokens[i - 1], 'typeof'));
      }
    } else if (t.value === 'import' && next && next.kind === 'string') {
      add(next, false);
    } else if (t.value === 'import' && next && !isPunct(next, '.')) {
      const typeOnly =
        (isWord(next, 'type') && !isWord(tokens[i + 2], 'from') && !isPunct(tokens[i + 2], ',') && !isPunct(tokens[i + 2], '=')) ||
        (isPunct(next, '{') && allTypeSpecifiers(tokens, i + 1));
      for (let j = i + 1; j < tokens.length && j < i + 5000; j++) {
        const u = tokens[j];
        if (isPunct(u, ';') || u.kind === 'string') break;
        if (isWord(u, 'from') && tokens[j + 1] && tokens[j + 1].kind === 'string') {
          add(tokens[j + 1], typeOnly);
          break;
        }
        if (isWord(u, 'require') && isPunct(tokens[j + 1], '(') && tokens[j + 2] && tokens[j + 2].kind === 'string') {
          add(tokens[j + 2], typeOnly);
          break;
        }
      }
    } else if (t.value === 'export') {
      let j = i + 1;
      let typeOnly = isWord(tokens[j], 'type') && (isPunct(tokens[j + 1], '{') || isPunct(tokens[j + 1], '*'));
      if (typeOnly) j++;
      if (isPunct(tokens[j], '{')) {
        typeOnly = typeOnly || allTypeSpecifiers(tokens, j);
        while (j < tokens.length && !isPunct(tokens[j], '}')) j++;
        j++;
      } else if (isPunct(tokens[j], '*')) {
        j += isWord(tokens[j + 1], 'as') ? 3 : 1;
      } else continue;
      if (isWord(tokens[j], 'from') && tokens[j + 1]?.kind === 'string') add(tokens[j + 1], typeOnly);
    }
  }
  return { imports, platformChecks };
}

// ---------------------------------------------------------------------------------------------
// The graph.

function listFiles(root, folder) {
  const files = [];
  const walk = (relative) => {
    for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(child);
      } else if (entry.isFile()) files.push(child);
    }
  };
  if (fs.existsSync(path.join(root, folder))) walk(folder);
  return files.sort();
}

function inFolder(file, folder) {
  return file === folder || file.startsWith(`${folder}/`);
}

function layerIndex(file, layers) {
  let best = -1;
  let bestLength = -1;
  layers.forEach(({ folders }, index) => {
    for (const folder of folders) {
      if (inFolder(file, folder) && folder.length > bestLength) {
        best = index;
        bestLength = folder.length;
      }
    }
  });
  return best;
}

// Where the bundler (on the web, on iOS, on Android) and the type checker find a specifier: the
// file as named, or with an extension, a platform suffix first, or the index of a folder. Types
// only come from the type checker's choice; a value import is an edge to every choice.
const RESOLVERS = {
  web: ['.web'],
  ios: ['.ios', '.native'],
  android: ['.android', '.native'],
  types: [],
};

function resolveFor(base, suffixes, known) {
  if (known.has(base)) return base;
  for (const stem of [base, `${base}/index`]) {
    for (const extension of RESOLVE_EXTENSIONS) {
      for (const suffix of [...suffixes, '']) {
        if (known.has(`${stem}${suffix}${extension}`)) return `${stem}${suffix}${extension}`;
      }
    }
  }
  return undefined;
}

function resolve(fromFile, specifier, typeOnly, known) {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier));
  const found = new Set();
  for (const [name, suffixes] of Object.entries(RESOLVERS)) {
    if (typeOnly && name !== 'types') continue;
    const file = resolveFor(base, suffixes, known);
    if (file) found.add(file);
  }
  return [...found];
}

// Strongly connected components (Tarjan, without recursion): the groups of files that reach each other.
function circles(nodes, edges) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  let counter = 0;
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.node) || [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || targets.includes(frame.node)) found.push(group.sort());
      }
    }
  }
  return found.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/**
 * Reads the project under `root` and returns what breaks the rules: upward imports, platform
 * checks outside the platform folder, circles, imports that lead nowhere and files without a layer.
 */
function checkImports(root, { layers = LAYERS, sharedFolders = SHARED_FOLDERS, platformFolders = PLATFORM_FOLDERS } = {}) {
  const all = listFiles(root, SOURCE_FOLDER);
  const known = new Set(all);
  const sources = all.filter((file) => SOURCE_EXTENSIONS.some((e) => file.endsWith(e)) && !TEST_FILE.test(file));

  const result = { files: sources.length, upward: [], platformChecks: [], circles: [], unresolved: [], unlayered: [] };
  const edges = new Map();
  const typeEdges = new Map();

  for (const file of sources) {
    const from = layerIndex(file, layers);
    if (from < 0) result.unlayered.push(file);
    const onPlatform = platformFolders.some((folder) => inFolder(file, folder));
    if (!onPlatform && PLATFORM_FILE.test(file)) result.platformChecks.push({ file, line: 0, text: 'platform-specific file' });

    const { imports, platformChecks } = readSource(fs.readFileSync(path.join(root, file), 'utf8'));
    if (!onPlatform) for (const check of platformChecks) result.platformChecks.push({ file, ...check });

    // Target → true while every import of it from this file is of types only.
    const targets = new Map();
    for (const { specifier, line, typeOnly } of imports) {
      if (specifier !== '.' && specifier !== '..' && !specifier.startsWith('./') && !specifier.startsWith('../')) continue;
      const resolved = resolve(file, specifier, typeOnly, known);
      // Files outside src/ (assets, the app's settings) are not part of the graph.
      if (!resolved.length && inFolder(path.posix.join(path.posix.dirname(file), specifier), SOURCE_FOLDER)) {
        result.unresolved.push({ file, line, specifier });
      }
      for (const target of resolved) {
        targets.set(target, typeOnly && targets.get(target) !== false);
        const to = layerIndex(target, layers);
        if (from >= 0 && to >= 0 && to < from && !sharedFolders.some((folder) => inFolder(target, folder))) {
          result.upward.push({ file, line, target, fromLayer: layers[from].layer, toLayer: layers[to].layer, typeOnly });
        }
      }
    }
    typeEdges.set(file, targets);
    edges.set(file, [...targets.keys()]);
  }

  const scanned = new Set(sources);
  for (const [file, targets] of edges)
    edges.set(
      file,
      targets.filter((target) => scanned.has(target)),
    );
  result.circles = circles(sources, edges).map((group) => {
    const members = new Set(group);
    return group.map((file) => ({
      file,
      imports: edges
        .get(file)
        .filter((target) => members.has(target))
        .map((target) => ({ target, typeOnly: typeEdges.get(file).get(target) })),
    }));
  });
  return result;
}

function problemCount(result) {
  return result.upward.length + result.platformChecks.length + result.circles.length + result.unresolved.length + result.unlayered.length;
}

function formatReport(result) {
  const lines = [];
  const section = (title, items, write) => {
    if (!items.length) return;
    lines.push(`${title} (${items.length}):`);
    items.forEach(write);
    lines.push('');
  };
  section('Imports that go up a layer', result.upward, (u) =>
    lines.push(`  ${u.file}:${u.line} (${u.fromLayer}) imports ${u.target} (${u.toLayer})${u.typeOnly ? ', types only' : ''}`),
  );
  section(`Platform differences outside ${PLATFORM_FOLDERS.join(', ')}`, result.platformChecks, (p) =>
    lines.push(`  ${p.file}${p.line ? `:${p.line}` : ''} ${p.text}`),
  );
  section('Circles of imports', result.circles, (group) => {
    lines.push(`  ${group.length === 1 ? 'a file that imports itself' : `${group.length} files`}:`);
    for (const { file, imports } of group) {
      lines.push(`    ${file} → ${imports.map((i) => (i.typeOnly ? `${i.target} (types only)` : i.target)).join(', ')}`);
    }
  });
  section('Imports that lead to no file', result.unresolved, (u) => lines.push(`  ${u.file}:${u.line} '${u.specifier}'`));
  section('Files in no layer (add their folder to the layer table)', result.unlayered, (file) => lines.push(`  ${file}`));
  return lines.join('\n');
}

function main() {
  const started = process.hrtime.bigint();
  const root = path.resolve(process.argv[2] || path.join(__dirname, '..'));
  const result = checkImports(root);
  const ms = Number((process.hrtime.bigint() - started) / 1000000n);
  const problems = problemCount(result);
  if (problems) console.log(formatReport(result));
  console.log(`${problems ? `${problems} problems` : 'no problems'} in the imports of ${result.files} files (${ms} ms)`);
  process.exit(problems ? 1 : 0);
}

if (require.main === module) main();

module.exports = { checkImports, formatReport, problemCount, readSource, LAYERS };
