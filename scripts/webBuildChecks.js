// Checks of what reaches the shipped web bundle, run by `npm test`: no secret (whether it comes from
// the environment or from a .env file), no test switch, each build's own shop origin even when
// the cache holds a build made with another one, and a first download that holds the first screen.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { root, buildWeb, finishChecks, webSecretVariables } = require('./lib');
const { ENCODERS } = require('../testshop/lib/http');

const kTestNames = ['meroviTestSettings', 'meroviTestHooks'];
const kOrigins = ['https://first-shop.invalid', 'https://second-shop.invalid'];

/** The most script the page may load before its first screen: the scripts its index page names. */
const kFirstDownloadLimitBytes = 1.0e6;
/** The list engine the list pages, the cart and the search share: fetched ahead once the first screen is up. */
const kListEngine = /LayoutManager is not initialized/;
/** Code that only later screens need, each known by a text of its own that minifying keeps. */
const kLaterCode = [
  { name: 'the product page', pattern: /["']screen-product["']/ },
  { name: 'the checkout', pattern: /["']checkout-tabs["']/ },
  { name: 'the HTML renderer', pattern: /RenderHTMLSource/ },
  // Icon glyph maps load with the first icon of their family drawn.
  { name: "MaterialCommunityIcons' glyph map", pattern: /"account-cowboy-hat"/ },
  { name: "MaterialIcons' glyph map", pattern: /"airline-seat-flat-angled"/ },
  { name: 'the Firebase SDK', pattern: /FirebaseError/ },
  // The list views the list pages, the cart and the search share load with the first of them.
  { name: 'the list views of later screens', pattern: kListEngine },
  // The browser decodes character references itself.
  { name: 'the table of named character references', pattern: /CounterClockwiseContourIntegral/ },
  // The home sections a first screen seldom holds come after it.
  { name: 'the later home sections', pattern: /["']video-progress["']/ },
  // Device and shop code loaded at first use.
  { name: 'the video player library', pattern: /MSFullscreenChange/ },
  { name: 'the network client', pattern: /NetInfoCellularGeneration/ },
  { name: 'the picture picker', pattern: /videoMaxDuration/ },
  { name: 'the chat store', pattern: /Unsupported field value/ },
  { name: 'the order requests', pattern: /checkout_key/ },
  { name: 'the account requests', pattern: /too_many_retries/ },
  // The side menu comes at the drawer's first opening or once the page is idle.
  { name: 'the side menu', pattern: /["']menu-bulk-buying["']/ },
  { name: "the web checkout's road", pattern: /\/checkout\/order-pay\// },
  // Web icons draw with the app's own font icon; only the five-style family brings the kit's loader.
  { name: "the icon kit's font loader", pattern: /ERR_FONT_SOURCE/ },
  // The first screen's pictures are the browser's own; the image library comes with a later screen's.
  { name: 'the image library', pattern: /expo-image-tint-/ },
  // No screen shows React Navigation's header; the text field comes with the first screen that has one.
  { name: "the navigation header's search field", pattern: /["']Clear text["']/ },
  { name: 'the text field', pattern: /--placeholderTextColor/ },
  // The dialogs' layer comes in an idle moment of the first screen.
  { name: "the modal's animation", pattern: /cubic-bezier\(0\.215, 0\.61, 0\.355, 1\)/ },
];
/**
 * Code the web build needs nowhere: the phones' gesture animations, the colour package React
 * Navigation gets a stand-in for, React Navigation's drawer the app draws a browser's own for, the
 * native animation driver a browser has none of.
 */
const kPhoneOnlyCode = [
  { name: 'the gesture animation library', pattern: /\[Reanimated\]/ },
  { name: "react-native-screens' native screens", pattern: /ScreenStackHeaderConfig/ },
  { name: "the colour package's tables", pattern: /Unable to parse color from object/ },
  { name: "React Navigation's drawer", pattern: /inside a drawer navigator/ },
  { name: "react-native-web's native animation driver", pattern: /bundle exec pod install/ },
];

/** Every EXPO_PUBLIC_* name the app reads, found in its source. */
function publicVariablesInSource(dir = path.join(root, 'src'), found = new Set()) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) publicVariablesInSource(file, found);
    else if (/\.tsx?$/.test(entry.name)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/EXPO_PUBLIC_[A-Z0-9_]+/g)) found.add(m[0]);
    }
  }
  return found;
}

/** The variables whose value must never be readable in a web page. */
function secretLookingVariables() {
  const names = new Set(webSecretVariables);
  for (const name of publicVariablesInSource()) {
    if (/SECRET|PASSWORD|TOKEN|PRIVATE|CLIENT_ID|TRACKING_API_KEY/.test(name)) names.add(name);
  }
  return [...names].sort();
}

function marker(name) {
  return `marker-${name.toLowerCase().replace(/_/g, '-')}-4f1c`;
}

/** The text of every file of a build folder, with its path inside the folder. */
function readBuild(top, dir = top, files = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) readBuild(top, file, files);
    else files.push({ file: path.relative(top, file), text: fs.readFileSync(file, 'latin1') });
  }
  return files;
}

function filesHolding(files, text) {
  return files.filter((f) => f.text.includes(text)).map((f) => f.file);
}

/** The scripts a build's index page loads at its start, and the build's other scripts. */
function splitScripts(files) {
  const index = files.find((f) => path.basename(f.file) === 'index.html');
  const dir = index ? path.dirname(index.file) : '';
  const named = new Set(
    index ? [...index.text.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => path.join(dir, ...m[1].split('/'))) : [],
  );
  const scripts = files.filter((f) => f.file.endsWith('.js'));
  return { first: scripts.filter((f) => named.has(f.file)), later: scripts.filter((f) => !named.has(f.file)) };
}

/** The first download's size decoded and as the test shop sends it to a browser (brotli), in MB. */
function firstDownloadSizes(files) {
  const { first } = splitScripts(files);
  const bodies = first.map((f) => Buffer.from(f.text, 'latin1'));
  const mb = (bytes) => Number((bytes / 1e6).toFixed(2));
  return {
    decoded: mb(bodies.reduce((sum, b) => sum + b.length, 0)),
    sent: mb(bodies.reduce((sum, b) => sum + ENCODERS.br(b).length, 0)),
  };
}

/** What is wrong with a build's first download: too large, or holding a later screen's code. */
function firstDownloadProblems(files) {
  const { first, later } = splitScripts(files);
  if (first.length === 0) return ['the index page names no script'];
  const bytes = first.reduce((sum, f) => sum + Buffer.byteLength(f.text, 'latin1'), 0);
  return [
    ...(bytes > kFirstDownloadLimitBytes
      ? [`${(bytes / 1e6).toFixed(2)} MB of script at the start (at most ${kFirstDownloadLimitBytes / 1e6} MB)`]
      : []),
    ...kLaterCode.flatMap(({ name, pattern }) => [
      ...first.filter((f) => pattern.test(f.text)).map((f) => `${name} in ${f.file}`),
      // A marker found nowhere would make this check pass whatever the build holds.
      ...(later.some((f) => pattern.test(f.text)) ? [] : [`${name} not found in any script loaded later`]),
    ]),
    ...kPhoneOnlyCode.flatMap(({ name, pattern }) => first.filter((f) => pattern.test(f.text)).map((f) => `${name} in ${f.file}`)),
  ];
}

/**
 * Code the list engine's script should not carry: it is evaluated ahead, in an idle moment of the
 * first screen, so whatever rides along makes that moment longer.
 */
const kNotWithTheListEngine = [
  // The engine reads a few names of react-native; the whole index would bring every component.
  { name: "react-native-web's whole index", pattern: /"InputAccessoryView"/ },
];

function listEngineProblems(files) {
  const engine = splitScripts(files).later.filter((f) => kListEngine.test(f.text));
  if (engine.length === 0) return ['the list engine is in no script loaded later'];
  return kNotWithTheListEngine.flatMap(({ name, pattern }) =>
    engine.filter((f) => pattern.test(f.text)).map((f) => `${name} in ${f.file}`),
  );
}

/** A .env file name that does not exist yet, so that the check never overwrites one of the user's. */
function freeEnvFile() {
  for (const name of ['.env', '.env.local', '.env.production.local', '.env.production']) {
    if (!fs.existsSync(path.join(root, name))) return path.join(root, name);
  }
  return undefined;
}

/** Runs the checks; returns their results as { name, ok, detail }. */
function runWebBuildChecks() {
  const results = [];
  const check = (name, problems) => {
    results.push({ name, ok: problems.length === 0, detail: problems.join('; ') });
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}${problems.length ? `: ${problems.join('; ')}` : ''}`);
  };

  const secrets = secretLookingVariables();
  const envFile = freeEnvFile();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merovi-web-checks-'));
  const dirs = kOrigins.map((_, i) => path.join(dir, String(i + 1)));
  const builds = [];
  try {
    if (envFile) {
      fs.writeFileSync(envFile, secrets.map((name) => `${name}=${marker(`${name}_FILE`)}\n`).join(''));
    }
    // One after the other: the second finds Metro's cache filled by a build with another shop origin.
    kOrigins.forEach((origin, i) => {
      const env = { EXPO_PUBLIC_SHOP_ORIGIN: origin };
      // The first build also carries every secret in its environment, as a careless machine would.
      if (i === 0) for (const name of secrets) env[name] = marker(name);
      const status = buildWeb({ outDir: dirs[i], env, quiet: true });
      builds.push(status === 0 ? readBuild(dirs[i]) : undefined);
    });
  } finally {
    if (envFile) fs.rmSync(envFile, { force: true });
    fs.rmSync(dir, { recursive: true, force: true });
  }

  if (!builds.every(Boolean)) {
    check('the check builds succeed', ['a build failed']);
    return results;
  }
  const [first, second] = builds;
  check(
    `no secret in the web build (${secrets.join(', ')}, from the environment and from ${envFile ? path.basename(envFile) : 'no free .env file'})`,
    secrets.flatMap((name) =>
      [marker(name), marker(`${name}_FILE`)].flatMap((m) => filesHolding(first, m).map((file) => `${name} in ${file}`)),
    ),
  );
  check(
    'no test switch in the shipped build',
    builds.flatMap((files) => kTestNames.flatMap((name) => filesHolding(files, name).map((file) => `${name} in ${file}`))),
  );
  check('each build points at its own shop origin', [
    ...(filesHolding(first, kOrigins[0]).length ? [] : [`${kOrigins[0]} missing from its build`]),
    ...(filesHolding(second, kOrigins[1]).length ? [] : [`${kOrigins[1]} missing from its build`]),
    ...filesHolding(second, kOrigins[0]).map((file) => `${kOrigins[0]} left in ${file}`),
    ...filesHolding(first, kOrigins[1]).map((file) => `${kOrigins[1]} in ${file}`),
  ]);
  const sizes = firstDownloadSizes(first);
  check(
    `the first download holds only the first screen (${sizes.decoded} MB of script, ${sizes.sent} MB as sent with brotli)`,
    firstDownloadProblems(first),
  );
  check("the list engine's script carries only what the lists use", listEngineProblems(first));
  return results;
}

module.exports = {
  runWebBuildChecks,
  secretLookingVariables,
  firstDownloadProblems,
  firstDownloadSizes,
  listEngineProblems,
  marker,
  readBuild,
  filesHolding,
  kTestNames,
};

if (require.main === module) {
  finishChecks(runWebBuildChecks());
}
