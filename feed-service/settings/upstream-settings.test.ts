import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { feedServiceSettingsFromEnv, upstreamSettingsFromEnv } from './feed-service-settings.ts';

describe('upstreamSettingsFromEnv', () => {
  it('leaves the service to its folder without FEED_UPSTREAM', () => {
    assert.equal(upstreamSettingsFromEnv({}), undefined);
    assert.equal(upstreamSettingsFromEnv({ FEED_UPSTREAM: '' }), undefined);
    assert.equal('upstream' in feedServiceSettingsFromEnv({}), false);
  });

  it('knows where the documents host redirects, with short defaults', () => {
    assert.deepEqual(upstreamSettingsFromEnv({ FEED_UPSTREAM: 'https://docs.google.com/' }), {
      origin: 'https://docs.google.com',
      redirectHosts: ['*.googleusercontent.com'],
      signInHosts: ['accounts.google.com'],
      timeoutMs: 10_000,
      maxBytes: 24 * 1024 * 1024,
      cacheSeconds: 30,
      cacheMaxBytes: 128 * 1024 * 1024,
      staleSeconds: 30,
      notFoundCacheSeconds: 10,
      maxConcurrentLoads: 2,
      maxQueuedLoads: 32,
      exportsPerMinute: 250,
      clientLoadsPerMinute: 30,
    });
  });

  it('takes every setting from the environment', () => {
    const env = {
      FEED_UPSTREAM: 'http://127.0.0.1:8302',
      FEED_UPSTREAM_REDIRECT_HOSTS: ' 127.0.0.1:8303 , *.Content.Example.org,',
      FEED_UPSTREAM_TIMEOUT_SECONDS: '0.5',
      FEED_UPSTREAM_MAX_BYTES: '1000',
      FEED_CACHE_SECONDS: '0',
      FEED_CACHE_MAX_BYTES: '1000000',
      FEED_STALE_SECONDS: '0',
      FEED_NOT_FOUND_CACHE_SECONDS: '0',
      FEED_UPSTREAM_CONCURRENCY: '2',
      FEED_UPSTREAM_QUEUE: '0',
      FEED_UPSTREAM_EXPORTS_PER_MINUTE: '100',
      FEED_CLIENT_LOADS_PER_MINUTE: '5',
    };
    assert.deepEqual(upstreamSettingsFromEnv(env), {
      origin: 'http://127.0.0.1:8302',
      redirectHosts: ['127.0.0.1:8303', '*.content.example.org'],
      signInHosts: [],
      timeoutMs: 500,
      maxBytes: 1000,
      cacheSeconds: 0,
      cacheMaxBytes: 1_000_000,
      staleSeconds: 0,
      notFoundCacheSeconds: 0,
      maxConcurrentLoads: 2,
      maxQueuedLoads: 0,
      exportsPerMinute: 100,
      clientLoadsPerMinute: 5,
    });
    assert.deepEqual(feedServiceSettingsFromEnv(env).upstream, upstreamSettingsFromEnv(env));
  });

  const refused: [env: Record<string, string>, error: RegExp][] = [
    [{ FEED_UPSTREAM: 'docs.google.com' }, /FEED_UPSTREAM must be an origin/],
    [{ FEED_UPSTREAM: 'http://docs.google.com' }, /FEED_UPSTREAM must be an https origin/],
    [{ FEED_UPSTREAM: 'ftp://127.0.0.1' }, /FEED_UPSTREAM must be an https origin/],
    [{ FEED_UPSTREAM: 'https://docs.google.com/spreadsheets' }, /FEED_UPSTREAM must be an https/],
    [{ FEED_UPSTREAM: 'https://docs.google.com/?x=1' }, /FEED_UPSTREAM must be an https/],
    [{ FEED_UPSTREAM: 'https://user:pw@docs.google.com' }, /FEED_UPSTREAM must be an https/],
    [
      { FEED_UPSTREAM: 'https://docs.google.com', FEED_UPSTREAM_REDIRECT_HOSTS: '*' },
      /FEED_UPSTREAM_REDIRECT_HOSTS must list hosts .* not "\*"/,
    ],
    [
      { FEED_UPSTREAM: 'https://docs.google.com', FEED_UPSTREAM_REDIRECT_HOSTS: '*.com' },
      /not "\*\.com"/,
    ],
    [
      { FEED_UPSTREAM: 'https://docs.google.com', FEED_UPSTREAM_REDIRECT_HOSTS: 'https://a.org' },
      /not "https:\/\/a\.org"/,
    ],
    [
      { FEED_UPSTREAM: 'https://docs.google.com', FEED_UPSTREAM_TIMEOUT_SECONDS: '0' },
      /FEED_UPSTREAM_TIMEOUT_SECONDS must be a number above 0/,
    ],
    [
      { FEED_UPSTREAM: 'https://docs.google.com', FEED_UPSTREAM_MAX_BYTES: '5MB' },
      /FEED_UPSTREAM_MAX_BYTES must be a number above 0/,
    ],
    [
      { FEED_UPSTREAM: 'https://docs.google.com', FEED_CACHE_SECONDS: '-1' },
      /FEED_CACHE_SECONDS must be a whole number/,
    ],
    ...(
      [
        ['FEED_CACHE_MAX_BYTES', '64MB', /must be a whole number above 0/],
        ['FEED_CACHE_MAX_BYTES', '0', /must be a whole number above 0/],
        ['FEED_NOT_FOUND_CACHE_SECONDS', '1.5', /must be a whole number, not/],
        ['FEED_UPSTREAM_CONCURRENCY', '0', /must be a whole number above 0/],
        ['FEED_UPSTREAM_QUEUE', '-1', /must be a whole number, not/],
        ['FEED_CLIENT_LOADS_PER_MINUTE', '0', /must be a whole number above 0/],
      ] as const
    ).map(([name, value, error]): [Record<string, string>, RegExp] => [
      { FEED_UPSTREAM: 'https://docs.google.com', [name]: value },
      new RegExp(`${name} ${error.source}`),
    ]),
  ];
  for (const [env, error] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => upstreamSettingsFromEnv(env), error);
    });
  }
});
