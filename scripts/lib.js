// Shared helpers of the project's commands: dependency check, child processes, the Expo environment.
const { spawnSync, spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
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
 * Builds the static web app into `outDir`. Only the environment given here reaches the bundle:
 * Expo's own `.env` loading is off, and Metro's cache is keyed by the EXPO_PUBLIC_* values
 * (metro.config.js). `testBuild` makes the browser tests' build, which reads `window.meroviTestSettings`.
 */
function buildWeb({ outDir = webDist, env: extra = {}, testBuild = false, quiet = false } = {}) {
  const env = { ...process.env, ...extra, ...expoEnv, EXPO_NO_DOTENV: '1' };
  for (const name of webSecretVariables) {
    if (env[name] && !quiet) console.warn(`Leaving ${name} out of the web build: secrets belong only in phone builds.`);
    delete env[name];
  }
  delete env.EXPO_PUBLIC_MEROVI_TEST_BUILD;
  if (testBuild) env.EXPO_PUBLIC_MEROVI_TEST_BUILD = '1';
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env,
    encoding: 'utf8',
  });
  if (quiet && result.status !== 0) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return result.status ?? 1;
}

module.exports = { root, webDist, testWebDist, webSecretVariables, expoEnv, run, spawn, ensureDependencies, buildWeb };
