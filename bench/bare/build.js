// Builds the bare app into bench/bare/site/ with the project's installed Expo, React Native and
// React Navigation, so the bench compares the shop with the floor of its own stack. The build is
// kept in the repository; run this again after those packages change: node bench/bare/build.js
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const site = path.join(__dirname, 'site');
fs.rmSync(site, { recursive: true, force: true });
const result = spawnSync(
  path.join(__dirname, '..', '..', 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', site],
  {
    cwd: __dirname,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
  },
);
process.exit(result.status ?? 1);
