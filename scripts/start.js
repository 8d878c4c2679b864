// npm start: install what is missing, build the web app, and serve it from the local test shop.
const { ensureDependencies, buildWeb } = require('./lib');

ensureDependencies();
if (buildWeb() !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}
process.env.TESTSHOP_WEB_ROOT = process.env.TESTSHOP_WEB_ROOT || require('./lib').webDist;
require('../testshop/main.js');
