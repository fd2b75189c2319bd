import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../feed-service/main.ts', import.meta.url));

/** The runtime flags `npm run serve:feed` and `npm start` give the service (see package.json). */
export const FEED_SERVICE_NODE_FLAGS = ['--max-semi-space-size=16'];

export interface FeedServiceProcess {
  url: string;
  pid: number;
  /** How the process ended, once it has: its exit status, or the signal that ended it. */
  ended: Promise<string>;
  stop(): Promise<void>;
}

/**
 * Starts the feed service in a process of its own, started as npm starts it, so that load
 * generated here competes with it for the CPU the way a second machine's clients would not, but
 * no more than that. `env` adds to or overrides this process's environment.
 */
export async function startFeedServiceProcess(options: {
  port: number;
  appDir: string;
  feedDir?: string;
  env?: NodeJS.ProcessEnv;
}): Promise<FeedServiceProcess> {
  const child = spawn(process.execPath, [...FEED_SERVICE_NODE_FLAGS, MAIN], {
    env: {
      ...process.env,
      PORT: String(options.port),
      FEED_LOG: 'off',
      APP_DIR: options.appDir,
      ...(options.feedDir ? { FEED_DIR: options.feedDir } : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => resolve(signal ?? `status ${code}`));
  });
  const url = await new Promise<string>((resolve, reject) => {
    void ended.then((how) => reject(new Error(`feed service ended (${how})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /Feed service on (\S+)/.exec(chunk.toString());
      if (match) resolve(match[1]!);
    });
  });
  return { url, pid: child.pid!, ended, stop: () => stopChild(child) };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
