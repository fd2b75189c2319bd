import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../feed-service/main.ts', import.meta.url));

export interface FeedServiceProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the feed service in a process of its own, so that load generated here competes with it
 * for the CPU the way a second machine's clients would not, but no more than that.
 */
export async function startFeedServiceProcess(options: {
  port: number;
  appDir: string;
  feedDir?: string;
}): Promise<FeedServiceProcess> {
  const child = spawn(process.execPath, [MAIN], {
    env: {
      ...process.env,
      PORT: String(options.port),
      APP_DIR: options.appDir,
      ...(options.feedDir ? { FEED_DIR: options.feedDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`feed service exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /Feed service on (\S+)/.exec(chunk.toString());
      if (match) resolve(match[1]!);
    });
  });
  return { url, stop: () => stopChild(child) };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
