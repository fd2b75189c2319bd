/*
 * Checks by table how two lists of key times are cut down to the keys that both sides timed, and
 * that lists of unequal length throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pairedKeys } from './list-probes.ts';

describe('keys timed side by side', () => {
  for (const [what, app, plain, expected] of [
    [
      'every key shown on both sides',
      [30, 40],
      [20, 25],
      { app: [30, 40], plain: [20, 25], dropped: 0 },
    ],
    // Were the slow key left out of the app alone, the app's figure would flatter it.
    [
      'a key dropped by the app alone',
      [30, null, 40],
      [20, 90, 25],
      { app: [30, 40], plain: [20, 25], dropped: 1 },
    ],
    [
      'a key dropped by the plain page alone',
      [30, 40],
      [null, 25],
      { app: [40], plain: [25], dropped: 1 },
    ],
    ['a key dropped by both', [null], [null], { app: [], plain: [], dropped: 1 }],
  ] as const) {
    // Pairing goes by index: in the second case the null at index 1 takes the plain 90 with it. A
    // key null on both sides counts as one drop, not two.
    it(`leave out of both sides ${what}`, () => {
      assert.deepEqual(pairedKeys(app, plain), expected);
    });
  }

  it('are refused when the two sides pressed different keys', () => {
    // One time against two: lengths are compared before any pairing, so nothing is matched with a
    // missing entry.
    assert.throws(() => pairedKeys([30], [20, 25]), /different keys/);
  });
});
