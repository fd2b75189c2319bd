// Every type check of the tree, at once: the app with its templates (Angular's compiler, as the
// build checks them), the app's tests, the feed service, the tools and scripts, and the
// benchmarks' baseline app.
import { runAtOnce } from './run-at-once.ts';

const tsc = 'node_modules/.bin/tsc';
const ngc = 'node_modules/.bin/ngc';
await runAtOnce([
  [ngc, '-p', 'tsconfig.app.json', '--noEmit'],
  [tsc, '-p', 'tsconfig.spec.json', '--noEmit'],
  [tsc, '-p', 'feed-service'],
  [tsc, '-p', 'tsconfig.tools.json'],
  [ngc, '-p', 'bench/baseline/tsconfig.app.json', '--noEmit'],
]);
