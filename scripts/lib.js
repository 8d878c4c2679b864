// Shared helpers of the project's commands: dependency check, child processes, the Expo environment.
const { spawnSync, spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** Expo CLI must not reach outside the npm registry, nor ask questions. */
const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: process.env.CI || '1',
};

/**
 * Web exports leave out the exports no module uses, and the modules whose package says they have no
 * effect of their own when none of their exports is used (each package's `sideEffects`).
 */
const webExportEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function lockHash() {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
function ensureDependencies() {
  const stamp = path.join(root, 'node_modules', '.installed-lock-hash');
  const wanted = lockHash();
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === wanted) return;
  console.log('Installing dependencies (npm ci)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
  fs.writeFileSync(stamp, wanted);
}

// Deployment secrets must never end up in a web bundle, which anyone can read.
const webSecretVariables = [
  'EXPO_PUBLIC_PAYPAL_CLIENT_ID',
  'EXPO_PUBLIC_PAYPAL_SECRET',
  'EXPO_PUBLIC_TAP_SECRET_KEY',
  'EXPO_PUBLIC_TRACKING_API_KEY',
];

/** Where the web app is built: dist/, or the folder WEB_DIST names (for builds side by side). */
const webDist = path.resolve(root, process.env.WEB_DIST || 'dist');
/** Where the browser tests' build goes: the shipped build plus the test settings. */
const testWebDist = path.resolve(root, process.env.TEST_WEB_DIST || 'dist-test');

/**
 * The environment of a build with the shipped settings: only what is given here reaches the bundle
 * (no .env file), without the deployment secrets and, unless `testBuild`, without the test settings.
 */
function shippedEnv(extra = {}, { testBuild = false, warn = false } = {}) {
  const env = { ...process.env, ...extra, ...expoEnv, EXPO_NO_DOTENV: '1' };
  for (const name of webSecretVariables) {
    if (env[name] && warn) console.warn(`Leaving ${name} out of the web build: secrets belong only in phone builds.`);
    delete env[name];
  }
  delete env.EXPO_PUBLIC_MEROVI_TEST_BUILD;
  if (testBuild) env.EXPO_PUBLIC_MEROVI_TEST_BUILD = '1';
  return env;
}

/**
 * Exports one phone platform's bundle ("android" or "ios") into `outDir`, with the shipped settings,
 * in a child process of its own so that both platforms can be exported at once. Resolves with the
 * exit status and the export's output.
 */
function exportPhoneBundle({ platform, outDir, env: extra = {} }) {
  return runCaptured('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], { env: shippedEnv(extra) });
}

/**
 * Runs a command in a child process with its output kept rather than shown, so that several can run
 * at once without their lines mixing. `env` is the child's whole environment; `background` lowers the
 * child's priority, so that a command others wait for gets the processor first. Resolves with the
 * exit status and the output.
 */
function runCaptured(command, args, { env = process.env, background = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env });
    // Its own children (Jest's workers, Metro's) start from its priority.
    if (background && child.pid) {
      try {
        os.setPriority(child.pid, 10);
      } catch {
        // Not allowed here: it runs at the usual priority.
      }
    }
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: `${output}${String(error)}` }));
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

/**
 * Builds the static web app into `outDir`. Only the environment given here reaches the bundle:
 * Expo's own `.env` loading is off, and Metro's cache is keyed by the EXPO_PUBLIC_* values
 * (metro.config.js). `testBuild` makes the browser tests' build, which reads `window.meroviTestSettings`.
 * The shipped build and the browser tests' build are both tree-shaken (`webExportEnv`), so the tests run what ships.
 */
function buildWeb({ outDir = webDist, env: extra = {}, testBuild = false, quiet = false } = {}) {
  const { args, env } = webExportCommand({ outDir, env: extra, testBuild, warn: !quiet });
  const result = spawnSync('npx', args, { cwd: root, stdio: quiet ? 'pipe' : 'inherit', env, encoding: 'utf8' });
  if (quiet && result.status !== 0) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return result.status ?? 1;
}

/** The `npx` arguments and the environment of `buildWeb`'s export, for running it another way. */
function webExportCommand({ outDir = webDist, env: extra = {}, testBuild = false, warn = false } = {}) {
  return {
    args: ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    env: { ...shippedEnv(extra, { testBuild, warn }), ...webExportEnv },
  };
}

/**
 * Ends a checks script run on its own: writes the counts of its results ({ name, ok }) as
 * { passed, failed } to the file named by --results=, and exits with 0 only if all passed.
 */
function finishChecks(results) {
  const file = process.argv.find((a) => a.startsWith('--results='))?.slice('--results='.length);
  const failed = results.filter((r) => !r.ok).length;
  if (file) fs.writeFileSync(file, JSON.stringify({ passed: results.length - failed, failed }));
  process.exit(failed === 0 ? 0 : 1);
}

module.exports = {
  root,
  webDist,
  testWebDist,
  webSecretVariables,
  expoEnv,
  webExportEnv,
  run,
  spawn,
  ensureDependencies,
  buildWeb,
  webExportCommand,
  runCaptured,
  finishChecks,
  exportPhoneBundle,
};
