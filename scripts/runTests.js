// npm test: install what is missing, type-check, lint, run the unit and integration tests, check
// what the shipped web build and the phone bundles hold, build the browser tests' web app and run the browser tests
// against it. Ends with one summary line of all test counts.
// The steps before the browser tests do not depend on each other: they run side by side in three lanes, each
// step's output shown whole when it ends. The shipped web build checks, two builds one after the other, take the
// longest: the other lanes run at a lower priority and fill the processor around them. The browser tests run
// last, with the machine to themselves.
const fs = require('fs');
const os = require('os');
const path = require('path');

// Builds of this run go into folders of its own, so that runs side by side do not meet.
process.env.TEST_WEB_DIST = process.env.TEST_WEB_DIST || path.join(os.tmpdir(), `merovi-dist-test-${process.pid}`);
const { ensureDependencies, run, runCaptured, webExportCommand, root, testWebDist } = require('./lib');

ensureDependencies();

/** A file of this run for a step's counts. */
const countsFile = (name) => path.join(os.tmpdir(), `${name}-${process.pid}.json`);

/** Reads a step's counts ({ passed, failed }, or Jest's own summary); a missing or broken file counts as a failure. */
function readCounts(file, fromJest = false) {
  try {
    const summary = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.rmSync(file, { force: true });
    if (fromJest) return { passed: summary.numPassedTests, failed: summary.numFailedTests + summary.numRuntimeErrorTestSuites };
    return { passed: summary.passed, failed: summary.failed };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

/** Commands run one after the other, output kept, at a lower priority unless `foreground`; ok when all end with 0. */
async function commands(list, { foreground = false } = {}) {
  let output = '';
  let ok = true;
  for (const [command, args, options] of list) {
    const result = await runCaptured(command, args, { ...options, background: !foreground });
    output += result.output;
    ok = ok && result.status === 0;
  }
  return { ok, output };
}

/** A script that writes its counts to the file named by --results=. */
async function counted(name, script, options) {
  const file = countsFile(name);
  const { ok, output } = await commands([['node', [script, `--results=${file}`]]], options);
  return { ok, output, counts: readCounts(file) };
}

const lanes = [
  [
    { name: 'type check', run: () => commands([['npx', ['tsc', '--noEmit']]]) },
    {
      name: 'lint',
      run: () =>
        commands([
          ['npx', ['eslint', '.']],
          ['npx', ['prettier', '--check', '.']],
        ]),
    },
    // Layers import only downward, device modules and platform files stay in src/platform, and no imports
    // go round in a circle (the lint above keeps platform checks in src/platform).
    { name: 'import rules', run: () => commands([['node', [path.join(root, 'scripts', 'checkLayers.js')]]]) },
    {
      name: 'unit and integration tests',
      run: async () => {
        const file = countsFile('jest-results');
        const { ok, output } = await commands([['npx', ['jest', '--ci', '--json', `--outputFile=${file}`]]]);
        return { ok, output, counts: readCounts(file, true) };
      },
    },
  ],
  [
    {
      name: 'shipped web build checks',
      run: () => counted('web-checks', path.join(root, 'scripts', 'webBuildChecks.js'), { foreground: true }),
    },
  ],
  [
    {
      name: "browser tests' web build",
      run: () => {
        const { args, env } = webExportCommand({ outDir: testWebDist, testBuild: true });
        return commands([['npx', args, { env }]]);
      },
    },
    // Both phone bundles, exported side by side: they must build, and hold no secret or test switch.
    { name: 'shipped phone bundle checks', run: () => counted('phone-checks', path.join(root, 'scripts', 'phoneBuildChecks.js')) },
  ],
];

const done = new Map();

async function runStep(step) {
  const started = Date.now();
  let result;
  try {
    result = await step.run();
  } catch (error) {
    result = { ok: false, output: String(error?.stack ?? error) };
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  done.set(step.name, { ...result, seconds });
  console.log(`\n=== ${step.name} (${seconds} s, ${result.ok ? 'ok' : 'FAILED'})`);
  process.stdout.write(result.output.endsWith('\n') || !result.output ? result.output : `${result.output}\n`);
}

async function main() {
  await Promise.all(
    lanes.map(async (lane) => {
      for (const step of lane) await runStep(step);
    }),
  );
  const order = lanes.flat().map((s) => s.name);
  const built = done.get("browser tests' web build").ok;
  if (built) {
    // Alone on the machine, and shown as it goes: it is the longest step.
    console.log('\n=== browser tests');
    const started = Date.now();
    const file = countsFile('e2e-results');
    const status = run('node', [path.join(root, 'e2e', 'run.js'), '--no-build', `--results=${file}`]);
    done.set('browser tests', { ok: status === 0, counts: readCounts(file), seconds: Math.round((Date.now() - started) / 1000) });
    order.push('browser tests');
  }
  fs.rmSync(testWebDist, { recursive: true, force: true });

  let passed = 0;
  let failed = 0;
  console.log('\n=== summary');
  for (const name of order) {
    const s = done.get(name);
    console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${name} (${s.seconds} s)`);
    passed += s.counts?.passed ?? 0;
    failed += s.counts?.failed ?? 0;
  }
  const allOk = built && order.every((name) => done.get(name).ok);
  if (!allOk && failed === 0) failed = 1;
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(allOk ? 0 : 1);
}

main();
