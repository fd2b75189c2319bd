// Lints the whole tree as three runs at once, one for each group of TypeScript programs that the
// typed rules build: the app with its tests, the feed service, and everything else (tools,
// scripts, end-to-end tests, benchmarks). One run builds the programs one after another and takes
// about twice as long. Arguments (such as --fix) go to each run.
import { runAtOnce } from './run-at-once.ts';

const eslint = ['node_modules/.bin/eslint', ...process.argv.slice(2)];
await runAtOnce([
  [...eslint, 'src'],
  [...eslint, 'feed-service'],
  [...eslint, '.', '--ignore-pattern', 'src/', '--ignore-pattern', 'feed-service/'],
]);
