/**
 * Runs the web build and exits with the value buildWeb returns.
 */
const { buildWeb } = require('./lib');

process.exit(buildWeb());
