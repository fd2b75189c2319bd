import { constants } from 'node:fs';
import { access, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import type { FeedServiceSettings } from '../settings/feed-service-settings.ts';

/** A reason the service cannot start, told in one line that says what to do. */
export class StartupFailure extends Error {
  /** The system's code for the cause (EADDRINUSE…), when it had one. */
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'StartupFailure';
    this.code = code;
  }
}

const codeOf = (error: unknown): string =>
  error instanceof Error && 'code' in error ? String(error.code) : 'unknown error';

/** The failure to listen on `port`, in words. */
export function listenFailure(error: unknown, host: string, port: number): StartupFailure {
  const failure = (message: string) => new StartupFailure(message, codeOf(error));
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return failure(
        `Port ${port} is already in use: stop the program using it, or choose another port, e.g. PORT=${port === 8100 ? 8200 : 8100}`,
      );
    case 'EACCES':
      return failure(
        `This user may not listen on port ${port}: choose a port above 1023, e.g. PORT=8100`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return failure(
        `${host} is not an address of this machine: set HOST to one of its addresses, e.g. HOST=127.0.0.1`,
      );
    default:
      return failure(`Could not listen on ${host}:${port} (${codeOf(error)})`);
  }
}

/**
 * Fails with a StartupFailure unless the directory folder can be read and, when `appBuild` asks
 * for it, the app is built.
 */
export async function checkServedFolders(
  settings: FeedServiceSettings,
  { appBuild }: { appBuild: boolean },
): Promise<void> {
  try {
    await readdir(settings.feedDir);
  } catch (error) {
    throw new StartupFailure(
      `FEED_DIR ${settings.feedDir} cannot be read (${codeOf(error)}): set FEED_DIR to a readable folder of directory files, or leave it unset for the sample`,
    );
  }
  if (!appBuild) return;
  try {
    await access(join(settings.appDir, 'index.html'), constants.R_OK);
  } catch {
    throw new StartupFailure(
      `The app is not built in ${settings.appDir}: run \`npm run build\` first, or set APP_DIR to the folder of a build`,
    );
  }
}

/**
 * Runs `start`; when it fails, ends the process with status 1 and one plain line (a bad setting,
 * a busy port, a missing folder), never a stack trace.
 */
export async function startOrExplain<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
