import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isFollowedRedirect } from './redirect-hosts.ts';

describe('isFollowedRedirect', () => {
  const google = ['https://docs.google.com', ['*.googleusercontent.com']] as const;
  const loopback = ['http://127.0.0.1:8302', ['127.0.0.1:8303']] as const;
  const cases: [
    target: string,
    upstream: readonly [string, readonly string[]],
    followed: boolean,
  ][] = [
    ['https://docs.google.com/spreadsheets/d/x/export', google, true],
    ['https://doc-0s-4k-sheets.googleusercontent.com/export/x', google, true],
    ['https://DOC-0S.GoogleUserContent.com/export/x', google, true],
    ['https://googleusercontent.com/export/x', google, false],
    ['https://evilgoogleusercontent.com/export/x', google, false],
    ['https://x.googleusercontent.com.evil.example/export', google, false],
    ['https://x.googleusercontent.com:8443/export', google, false],
    ['http://x.googleusercontent.com/export', google, false],
    ['https://user@x.googleusercontent.com/export', google, false],
    ['https://docs.google.com:444/x', google, false],
    ['https://accounts.google.com/ServiceLogin', google, false],
    ['https://169.254.169.254/latest/meta-data', google, false],
    ['http://127.0.0.1:8303/export/x', loopback, true],
    ['http://127.0.0.1:8302/spreadsheets/d/x/export', loopback, true],
    ['http://127.0.0.1:8304/export/x', loopback, false],
    ['http://localhost:8303/export/x', loopback, false],
    ['https://127.0.0.1:8303/export/x', loopback, false],
  ];
  for (const [target, [origin, hosts], followed] of cases) {
    it(`${followed ? 'follows' : 'refuses'} ${target} from ${origin}`, () => {
      assert.equal(isFollowedRedirect(new URL(target), origin, hosts), followed);
    });
  }
});
