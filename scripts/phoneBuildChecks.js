// Checks of the phone bundles, run by `npm test`: the Android and iOS bundles both build with the
// shipped settings (exported side by side, into a temporary folder), and neither holds a secret of
// the machine's environment or a test switch.
//   node scripts/phoneBuildChecks.js [--results=<file>]   writes { passed, failed } to <file>
const fs = require('fs');
const os = require('os');
const path = require('path');
const { exportPhoneBundle, finishChecks } = require('./lib');
const { secretLookingVariables, marker, readBuild, filesHolding, kTestNames } = require('./webBuildChecks');

const kPlatforms = ['android', 'ios'];
/** A setting the app reads: found in each bundle, it shows that the search reads the compiled bundle. */
const kOrigin = 'https://phone-shop.invalid';

/** The last lines of a failed export: where Metro says what it could not resolve or compile. */
function tail(output, lines = 30) {
  return output.trim().split('\n').slice(-lines).join('\n');
}

/** Runs the checks; resolves with their results as { name, ok, detail }. */
async function runPhoneBuildChecks() {
  const results = [];
  const check = (name, problems) => {
    results.push({ name, ok: problems.length === 0, detail: problems.join('; ') });
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}${problems.length ? `: ${problems.join('; ')}` : ''}`);
  };

  const secrets = secretLookingVariables();
  // The machine's environment carries every secret, as a careless one would.
  const env = { EXPO_PUBLIC_SHOP_ORIGIN: kOrigin, ...Object.fromEntries(secrets.map((name) => [name, marker(name)])) };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merovi-phones-'));
  try {
    const started = Date.now();
    const exported = await Promise.all(
      kPlatforms.map((platform) => exportPhoneBundle({ platform, outDir: path.join(dir, platform), env })),
    );
    console.log(`(both phone bundles exported in ${Math.round((Date.now() - started) / 1000)} s)`);
    const builds = [];
    kPlatforms.forEach((platform, i) => {
      const { status, output } = exported[i];
      const files = status === 0 ? readBuild(path.join(dir, platform)).filter((f) => /\.(hbc|js)$/.test(f.file)) : [];
      if (status !== 0) console.log(tail(output));
      check(`the ${platform} bundle builds`, [
        ...(status === 0 ? [] : [`expo export --platform ${platform} ended with ${status}`]),
        ...(status === 0 && files.length === 0 ? ['no bundle in its export'] : []),
      ]);
      if (files.length) builds.push({ platform, files });
    });
    if (builds.length < kPlatforms.length) return results;

    check(
      'each phone bundle holds the settings it was built with',
      builds.filter(({ files }) => filesHolding(files, kOrigin).length === 0).map(({ platform }) => `${kOrigin} missing from ${platform}`),
    );
    check(
      `no secret in the phone bundles (${secrets.join(', ')}, from the environment)`,
      builds.flatMap(({ platform, files }) =>
        secrets.flatMap((name) => filesHolding(files, marker(name)).map(() => `${name} in the ${platform} bundle`)),
      ),
    );
    check(
      'no test switch in the phone bundles',
      builds.flatMap(({ platform, files }) =>
        kTestNames.flatMap((name) => filesHolding(files, name).map(() => `${name} in the ${platform} bundle`)),
      ),
    );
    return results;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { runPhoneBuildChecks };

if (require.main === module) {
  runPhoneBuildChecks().then(finishChecks);
}
