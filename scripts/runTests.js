// npm test: install what is missing, type-check, lint, run the unit and integration tests, check
// what the shipped web build and the phone bundles hold, build the browser tests' web app and run the browser tests
// against it. Ends with one summary line of all test counts.
const fs = require('fs');
const os = require('os');
const path = require('path');

// Builds of this run go into folders of its own, so that runs side by side do not meet.
process.env.TEST_WEB_DIST = process.env.TEST_WEB_DIST || `dist-test-${process.pid}`;
const { ensureDependencies, buildWeb, run, root, testWebDist } = require('./lib');
const { runWebBuildChecks } = require('./webBuildChecks');

ensureDependencies();

const steps = [];
function step(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const ok = fn();
  steps.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
}

let passed = 0;
let failed = 0;

step('type check', () => run('npx', ['tsc', '--noEmit']) === 0);

step('lint', () => run('npx', ['eslint', '.']) === 0 && run('npx', ['prettier', '--check', '.']) === 0);

// Layers import only downward, device modules and platform files stay in src/platform, and no imports
// go round in a circle (the lint above keeps platform checks in src/platform).
step('import rules', () => run('node', [path.join(root, 'scripts', 'checkLayers.js')]) === 0);

step('unit and integration tests', () => {
  const results = path.join(os.tmpdir(), `jest-results-${process.pid}.json`);
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${results}`]);
  try {
    const summary = JSON.parse(fs.readFileSync(results, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
    fs.rmSync(results, { force: true });
  } catch {
    failed += 1;
  }
  return status === 0;
});

step('shipped web build checks', () => {
  const results = runWebBuildChecks();
  for (const r of results) {
    if (r.ok) passed++;
    else failed++;
  }
  return results.every((r) => r.ok);
});

/** Runs a script that writes its counts ({ passed, failed }) to the file named by --results=, and adds them up. */
function runCounted(name, script, args = []) {
  const results = path.join(os.tmpdir(), `${name}-${process.pid}.json`);
  const status = run('node', [script, ...args, `--results=${results}`]);
  try {
    const summary = JSON.parse(fs.readFileSync(results, 'utf8'));
    passed += summary.passed;
    failed += summary.failed;
    fs.rmSync(results, { force: true });
  } catch {
    failed += 1;
  }
  return status === 0;
}

// Both phone bundles, exported side by side: they must build, and hold no secret or test switch.
step('shipped phone bundle checks', () => runCounted('phone-checks', path.join(root, 'scripts', 'phoneBuildChecks.js')));

const built = step("browser tests' web build", () => buildWeb({ outDir: testWebDist, testBuild: true }) === 0);

if (built) {
  step('browser tests', () => runCounted('e2e-results', path.join(root, 'e2e', 'run.js'), ['--no-build']));
}

fs.rmSync(testWebDist, { recursive: true, force: true });

console.log('\n=== summary');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds} s)`);
const allOk = steps.every((s) => s.ok) && built;
if (!allOk && failed === 0) failed = 1;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
