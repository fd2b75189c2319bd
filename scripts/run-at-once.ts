// Runs Node commands side by side and shows each one's output whole, in the order given, once all
// have ended, so that their lines never interleave.
import { spawn } from 'node:child_process';

function runCollecting(args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const run = spawn(process.execPath, args);
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk));
    run.once('error', reject);
    run.once('close', (status) => resolve({ status, output }));
  });
}

/** Runs each of `commands` (arguments to Node) at once; sets a failing exit code if any fails. */
export async function runAtOnce(commands: string[][]): Promise<void> {
  const results = await Promise.all(commands.map(runCollecting));
  for (const { output } of results) process.stdout.write(output);
  if (results.some(({ status }) => status !== 0)) process.exitCode = 1;
}
