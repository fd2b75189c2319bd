import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BUSY_DEFAULT_SECONDS, BUSY_MAX_SECONDS, retryAfterSeconds } from './retry-after.ts';

const NOW = Date.parse('2027-01-03T12:00:00Z');

describe('retryAfterSeconds', () => {
  const cases: [header: string | null, seconds: number][] = [
    ['120', 120],
    [' 7 ', 7],
    ['0', 1],
    ['Sun, 03 Jan 2027 12:01:30 GMT', 90],
    ['Sun, 03 Jan 2027 11:59:00 GMT', 1],
    ['86400', BUSY_MAX_SECONDS],
    ['Mon, 04 Jan 2027 12:00:00 GMT', BUSY_MAX_SECONDS],
    [null, BUSY_DEFAULT_SECONDS],
    ['', BUSY_DEFAULT_SECONDS],
    ['soon', BUSY_DEFAULT_SECONDS],
    ['-5', BUSY_DEFAULT_SECONDS],
    ['1.5', BUSY_DEFAULT_SECONDS],
  ];
  for (const [header, seconds] of cases) {
    it(`reads ${JSON.stringify(header)} as ${seconds} s`, () => {
      assert.equal(retryAfterSeconds(header, NOW), seconds);
    });
  }
});
