import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RunningFeedService } from '../start/running-service.ts';

const NODE_MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const DENO = fileURLToPath(new URL('../../node_modules/.bin/deno', import.meta.url));
const DENO_ENTRY = fileURLToPath(new URL('../deno-deploy.ts', import.meta.url));
const START_LIMIT_MS = 30_000;

export type Runtime = 'Node' | 'Deno';

/** A memory figure of the kernel's status of the process `pid`, in MB. */
const statusMb = (pid: number, field: 'VmRSS' | 'VmHWM'): number =>
  Number(new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) /
  1024;

/** The feed service in a process of its own, as it is deployed. */
export interface ServiceProcess extends RunningFeedService {
  pid: number;
  /** Everything it wrote to its standard output so far. */
  output(): string;
  /** Its resident memory now, in MB. */
  residentMb(): number;
  /** The most resident memory it has had, in MB (the kernel's high-water mark). */
  peakMb(): number;
  /** Resolves once the process has ended, however, with its exit status or the signal. */
  ended: Promise<number | NodeJS.Signals>;
  /** Sends `signal` and resolves with its exit status (or the signal that ended it). */
  stop(signal?: NodeJS.Signals): Promise<number | NodeJS.Signals>;
}

const COMMANDS: Record<Runtime, [command: string, args: string[]]> = {
  Node: [process.execPath, [NODE_MAIN]],
  // The permissions Deno Deploy grants.
  Deno: [DENO, ['run', '--allow-net', '--allow-read', '--allow-env', DENO_ENTRY]],
};

/**
 * Starts the service under `runtime` with `env` as its only settings (PATH aside); resolves once
 * it says where it listens. `prefix` goes before the command (`prlimit`, `sh -c`…), `nodeFlags`
 * after Node's (`--max-semi-space-size=16`, as npm starts it).
 */
export function startServiceProcess(
  runtime: Runtime,
  env: Record<string, string>,
  prefix: readonly string[] = [],
  nodeFlags: readonly string[] = [],
): Promise<ServiceProcess> {
  const [command, commandArgs] = COMMANDS[runtime];
  const args = runtime === 'Node' ? [...nodeFlags, ...commandArgs] : commandArgs;
  // Deno keeps its Cache API, shared between instances, in DENO_DIR: each process its own,
  // unless a test gives several one to share.
  const denoDir = env['DENO_DIR'] ?? mkdtempSync(join(tmpdir(), 'deno-dir-'));
  const [first, ...rest] = [...prefix, command, ...args];
  const child = spawn(first!, rest, {
    env: {
      PATH: process.env['PATH'] ?? '',
      DENO_NO_UPDATE_CHECK: '1',
      DENO_DIR: denoDir,
      PORT: '0',
      FEED_LOG: 'off',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | NodeJS.Signals>((resolve) =>
    child.once('exit', (code, signal) => {
      if (env['DENO_DIR'] === undefined) rmSync(denoDir, { recursive: true, force: true });
      resolve(signal ?? code ?? 0);
    }),
  );
  let output = '';
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop('SIGKILL');
      reject(new Error(`The ${runtime} service did not start within ${START_LIMIT_MS / 1000} s`));
    }, START_LIMIT_MS);
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`The ${runtime} service ended (${how}) before it listened: ${output}`));
    });
    let started = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Feed service on (\S+)/.exec(output)?.[1];
      if (started || url === undefined) return;
      started = true;
      clearTimeout(timer);
      resolve({
        url,
        pid: child.pid!,
        output: () => output,
        residentMb: () => statusMb(child.pid!, 'VmRSS'),
        peakMb: () => statusMb(child.pid!, 'VmHWM'),
        ended: exited,
        stop,
        close: async () => (await stop()) === 0,
      });
    });
  });
}
