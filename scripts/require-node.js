// Loaded before each npm script's own module (node --import), in plain JavaScript so that any
// Node can run it: on a Node older than package.json's "engines" it stops the run with one line
// saying which Node is needed and how to get it, where the script itself would fail with an error
// about TypeScript files. npm scripts run on the project's own Node (the "node" dev dependency,
// put in place by its install script); a machine's older Node runs them only when that is missing.
import { readFileSync } from 'node:fs';

const { engines, devDependencies } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
);

/**
 * Whether `version` (as `process.version`) is at least the `>=X.Y.Z` of `range`.
 * @param {string} version
 * @param {string} range
 */
export function satisfies(version, range) {
  const least = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  if (!least) throw new Error(`engines.node must read ">=X.Y.Z", not "${range}"`);
  const have = version.replace(/^v/, '').split('.').map(Number);
  for (let part = 0; part < 3; part++) {
    const need = Number(least[part + 1]);
    if (have[part] !== need) return have[part] > need;
  }
  return true;
}

/**
 * The one line a run on `version` stops with.
 * @param {string} version
 */
export function wrongNodeLine(version) {
  return (
    `Directory needs Node ${engines.node} (this is ${version}): run \`npm install\`, which brings ` +
    `Node ${devDependencies.node} as the "node" dev dependency (its install script must run), ` +
    'or install that Node yourself (`nvm install` reads .nvmrc).'
  );
}

if (!satisfies(process.version, engines.node)) {
  console.error(wrongNodeLine(process.version));
  process.exit(1);
}
