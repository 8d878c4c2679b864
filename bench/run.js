// Runs every benchmark of this folder in turn (`npm run bench`); needs `npm run build:web` first.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const benches = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.js') && name !== 'run.js')
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [path.join(__dirname, name)], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
