// Checks the import rules of src/ (.dependency-cruiser.cjs) twice: resolving files as the web build
// does and as the phone builds do, since each resolves its own platform's files first.
// Usage: node scripts/checkLayers.js [project folder]. Exits 1 when either finds a broken rule.
'use strict';

const { spawnSync } = require('child_process');
const path = require('path');

function checkLayers(root = path.resolve(__dirname, '..'), { quiet = false, forms = ['web', 'native'] } = {}) {
  const cli = path.join(path.resolve(__dirname, '..'), 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
  let failed = false;
  const outputs = [];
  for (const form of forms) {
    const result = spawnSync(process.execPath, [cli, 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'], {
      cwd: root,
      env: { ...process.env, DEPCRUISE_PLATFORM: form },
      encoding: 'utf8',
    });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    outputs.push(`[${form}] ${output.trim()}`);
    if (!quiet) process.stdout.write(`${form}: ${output.trim() || 'no violations'}\n`);
    if (result.status !== 0) failed = true;
  }
  return { ok: !failed, output: outputs.join('\n') };
}

module.exports = { checkLayers };

if (require.main === module) {
  process.exit(checkLayers(process.argv[2] ? path.resolve(process.argv[2]) : undefined).ok ? 0 : 1);
}
