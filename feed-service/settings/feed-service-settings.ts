import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { positiveNumberOf, wholeNumberOf } from './setting-kinds.ts';
import {
  CONNECTION_LIMIT_DEFAULTS,
  type ConnectionLimits,
  type FeedServiceSettings,
} from '../start/node-server.ts';
import { upstreamSettingsFromEnv } from '../upstream/upstream-settings.ts';

const SAMPLE_FEED_DIR = fileURLToPath(new URL('../sample', import.meta.url));
const APP_BUILD_DIR = fileURLToPath(new URL('../../dist/app/browser', import.meta.url));

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 8100;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** The test-only faults: FEED_FAULTS=on, a stall lasting FEED_FAULT_STALL_SECONDS (30). */
function faultsOf(env: NodeJS.ProcessEnv): FeedServiceSettings['faults'] {
  if (env['FEED_FAULTS'] !== 'on') return undefined;
  const seconds = env['FEED_FAULT_STALL_SECONDS'] ?? '30';
  if (!/^\d+$/.test(seconds)) {
    throw new Error(`FEED_FAULT_STALL_SECONDS must be a whole number, not "${seconds}"`);
  }
  return { stallMs: Number(seconds) * 1000 };
}

const secondsOf = (env: NodeJS.ProcessEnv, name: string, fallbackMs: number): number =>
  positiveNumberOf(name, env[name], fallbackMs / 1000) * 1000;

/** FEED_HEADERS_TIMEOUT_SECONDS, FEED_REQUEST_TIMEOUT_SECONDS, FEED_KEEP_ALIVE_TIMEOUT_SECONDS, FEED_MAX_CONNECTIONS. */
function connectionLimitsOf(env: NodeJS.ProcessEnv): ConnectionLimits {
  const defaults = CONNECTION_LIMIT_DEFAULTS;
  const limits = {
    headersTimeoutMs: secondsOf(env, 'FEED_HEADERS_TIMEOUT_SECONDS', defaults.headersTimeoutMs),
    requestTimeoutMs: secondsOf(env, 'FEED_REQUEST_TIMEOUT_SECONDS', defaults.requestTimeoutMs),
    keepAliveTimeoutMs: secondsOf(
      env,
      'FEED_KEEP_ALIVE_TIMEOUT_SECONDS',
      defaults.keepAliveTimeoutMs,
    ),
    maxConnections: wholeNumberOf(env, 'FEED_MAX_CONNECTIONS', defaults.maxConnections, {
      min: 1,
    }),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(
      'FEED_HEADERS_TIMEOUT_SECONDS must not be longer than FEED_REQUEST_TIMEOUT_SECONDS',
    );
  }
  return limits;
}

/**
 * Feed service settings from PORT, HOST, FEED_DIR, APP_DIR, the connection limits, the FEED_UPSTREAM
 * settings and the test-only FEED_FAULTS, with local defaults: the sample folder only.
 */
export function feedServiceSettingsFromEnv(env: NodeJS.ProcessEnv): FeedServiceSettings {
  const upstream = upstreamSettingsFromEnv(env);
  const faults = faultsOf(env);
  return {
    port: portOf(env['PORT']),
    host: env['HOST'] || '127.0.0.1',
    feedDir: env['FEED_DIR'] ? resolve(env['FEED_DIR']) : SAMPLE_FEED_DIR,
    appDir: env['APP_DIR'] ? resolve(env['APP_DIR']) : APP_BUILD_DIR,
    connections: connectionLimitsOf(env),
    ...(upstream && { upstream }),
    ...(faults && { faults }),
  };
}
