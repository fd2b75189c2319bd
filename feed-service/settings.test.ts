import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { feedServiceSettingsFromEnv } from './settings.ts';

const REPO = fileURLToPath(new URL('..', import.meta.url));

describe('feedServiceSettingsFromEnv', () => {
  it('defaults to the sample folder and the app build, on 127.0.0.1:8100', () => {
    assert.deepEqual(feedServiceSettingsFromEnv({}), {
      port: 8100,
      host: '127.0.0.1',
      feedDir: join(REPO, 'feed-service', 'sample'),
      appDir: join(REPO, 'dist', 'app', 'browser'),
    });
  });

  it('takes every setting from the environment, folders relative to the working folder', () => {
    const env = { PORT: '0', HOST: '::1', FEED_DIR: 'feeds', APP_DIR: '/srv/app' };
    assert.deepEqual(feedServiceSettingsFromEnv(env), {
      port: 0,
      host: '::1',
      feedDir: resolve('feeds'),
      appDir: '/srv/app',
    });
  });

  for (const port of ['http', '-1', '80.5', '65536', ' 80']) {
    it(`refuses PORT=${JSON.stringify(port)}`, () => {
      assert.throws(
        () => feedServiceSettingsFromEnv({ PORT: port }),
        /PORT must be a whole number/,
      );
    });
  }
});
