import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { stdoutLog } from '../operator/request-log.ts';
import { feedServiceSettingsFromEnv } from './feed-service-settings.ts';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

describe('feedServiceSettingsFromEnv', () => {
  it('defaults to the sample folder and the app build, on 127.0.0.1:8100', () => {
    assert.deepEqual(feedServiceSettingsFromEnv({}), {
      port: 8100,
      host: '127.0.0.1',
      feedDir: join(REPO, 'feed-service', 'sample'),
      appDir: join(REPO, 'dist', 'app', 'browser'),
      trustedProxies: [],
      connections: {
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 5_000,
        maxConnections: 10_000,
        maxRequestsPerConnection: 1000,
        maxPipelinedRequests: 16,
        maxUnreadAnswerBytes: 128 * 1024 * 1024,
      },
      shutdownGraceMs: 10_000,
      log: stdoutLog,
      bounds: {
        cacheSeconds: 30,
        cacheMaxBytes: 128 * 1024 * 1024,
        staleSeconds: 30,
        notFoundCacheSeconds: 10,
        clientLoadsPerMinute: 30,
      },
    });
  });

  it('takes every setting from the environment, folders relative to the working folder', () => {
    const env = {
      PORT: '0',
      HOST: '::1',
      FEED_DIR: 'feeds',
      APP_DIR: '/srv/app',
      FEED_PUBLIC_URL: 'https://directory.example.org/',
      FEED_TRUSTED_PROXIES: '10.0.0.2, ::1',
      FEED_HEADERS_TIMEOUT_SECONDS: '2.5',
      FEED_REQUEST_TIMEOUT_SECONDS: '20',
      FEED_KEEP_ALIVE_TIMEOUT_SECONDS: '1',
      FEED_MAX_CONNECTIONS: '500',
      FEED_MAX_REQUESTS_PER_CONNECTION: '50',
      FEED_MAX_PIPELINED_REQUESTS: '4',
      FEED_UNREAD_ANSWERS_MAX_BYTES: '1000000',
      FEED_SHUTDOWN_SECONDS: '0',
      FEED_CACHE_SECONDS: '5',
      FEED_LOG: 'off',
    };
    assert.deepEqual(feedServiceSettingsFromEnv(env), {
      port: 0,
      host: '::1',
      feedDir: resolve('feeds'),
      appDir: '/srv/app',
      publicUrl: 'https://directory.example.org',
      trustedProxies: ['10.0.0.2', '::1'],
      connections: {
        headersTimeoutMs: 2_500,
        requestTimeoutMs: 20_000,
        keepAliveTimeoutMs: 1_000,
        maxConnections: 500,
        maxRequestsPerConnection: 50,
        maxPipelinedRequests: 4,
        maxUnreadAnswerBytes: 1_000_000,
      },
      shutdownGraceMs: 0,
      bounds: {
        cacheSeconds: 5,
        cacheMaxBytes: 128 * 1024 * 1024,
        staleSeconds: 30,
        notFoundCacheSeconds: 10,
        clientLoadsPerMinute: 30,
      },
    });
  });

  const refused: [env: Record<string, string>, error: RegExp][] = [
    [
      { FEED_HEADERS_TIMEOUT_SECONDS: '0' },
      /FEED_HEADERS_TIMEOUT_SECONDS must be a number above 0/,
    ],
    [{ FEED_REQUEST_TIMEOUT_SECONDS: 'never' }, /FEED_REQUEST_TIMEOUT_SECONDS must be a number/],
    [{ FEED_KEEP_ALIVE_TIMEOUT_SECONDS: '-5' }, /FEED_KEEP_ALIVE_TIMEOUT_SECONDS must be a number/],
    [{ FEED_MAX_CONNECTIONS: '0' }, /FEED_MAX_CONNECTIONS must be a whole number above 0/],
    [{ FEED_MAX_CONNECTIONS: '1e4' }, /FEED_MAX_CONNECTIONS must be a whole number/],
    [
      { FEED_HEADERS_TIMEOUT_SECONDS: '60', FEED_REQUEST_TIMEOUT_SECONDS: '30' },
      /FEED_HEADERS_TIMEOUT_SECONDS must not be longer than FEED_REQUEST_TIMEOUT_SECONDS/,
    ],
  ];
  for (const [env, error] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => feedServiceSettingsFromEnv(env), error);
    });
  }

  for (const port of ['http', '-1', '80.5', '65536', ' 80']) {
    it(`refuses PORT=${JSON.stringify(port)}`, () => {
      assert.throws(
        () => feedServiceSettingsFromEnv({ PORT: port }),
        /PORT must be a whole number/,
      );
    });
  }
});
