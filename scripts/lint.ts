// Lints the whole tree as three runs at once, one for each group of TypeScript programs that the
// typed rules build: the app with its tests, the feed service, and everything else (tools,
// scripts, end-to-end tests, benchmarks). One run builds the programs one after another and takes
// about twice as long. Arguments (such as --fix) go to each run.
import { spawn } from 'node:child_process';

const eslint = 'node_modules/.bin/eslint';
const parts = [
  ['src'],
  ['feed-service'],
  ['.', '--ignore-pattern', 'src/', '--ignore-pattern', 'feed-service/'],
];

function lint(files: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const run = spawn(process.execPath, [eslint, ...process.argv.slice(2), ...files]);
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk));
    run.once('error', reject);
    run.once('close', (status) => resolve({ status, output }));
  });
}

const results = await Promise.all(parts.map(lint));
for (const { output } of results) process.stdout.write(output);
process.exitCode = results.every(({ status }) => status === 0) ? 0 : 1;
