import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { RunningFeedService } from '../start/running-service.ts';

const DENO = fileURLToPath(new URL('../../node_modules/.bin/deno', import.meta.url));
const ENTRY = fileURLToPath(new URL('../deno-deploy.ts', import.meta.url));
const START_LIMIT_MS = 30_000;

/**
 * The feed service's Deno Deploy entry run under Deno, with `env` as the platform's settings and
 * the permissions the platform grants; resolves once it is listening.
 */
export function startDenoFeedService(env: Record<string, string>): Promise<RunningFeedService> {
  const child = spawn(DENO, ['run', '--allow-net', '--allow-read', '--allow-env', ENTRY], {
    env: { PATH: process.env['PATH'] ?? '', DENO_NO_UPDATE_CHECK: '1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The Deno entry did not start within ${START_LIMIT_MS / 1000} s`));
    }, START_LIMIT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The Deno entry ended with status ${code} before it listened`));
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Feed service on (\S+)/.exec(output)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      resolve({ url, close: stop });
    });
  });
}
