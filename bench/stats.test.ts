import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { median, medianOfRuns, percentile, spreadOf, verdictOverRuns } from './stats.ts';

describe('percentiles', () => {
  const cases: [values: number[], rank: number, expected: number][] = [
    [[], 50, Number.NaN],
    [[7], 50, 7],
    [[7], 95, 7],
    [[3, 1, 2], 50, 2],
    [[4, 1, 3, 2], 50, 2.5],
    [[1, 2, 3, 4, 5], 0, 1],
    [[1, 2, 3, 4, 5], 100, 5],
    // Interpolated between the two values nearest the rank, not the next value up.
    [[10, 20], 95, 19.5],
    [Array.from({ length: 21 }, (_, i) => i), 95, 19],
    [[5, 5, 5, 9], 50, 5],
    [[-2, 2], 50, 0],
  ];
  for (const [values, rank, expected] of cases) {
    test(`p${rank} of [${values.length > 6 ? `${values.length} values` : values}] is ${expected}`, () => {
      assert.equal(percentile(values, rank), expected);
    });
  }

  test('leaves the sample as it was', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('spread over runs', () => {
  test('gives the median, the least and the greatest value', () => {
    assert.deepEqual(spreadOf([1.1, 0.9, 1.4]), { median: 1.1, min: 0.9, max: 1.4 });
    assert.deepEqual(spreadOf([2]), { median: 2, min: 2, max: 2 });
  });

  test('is not a number for no runs', () => {
    const { median, min, max } = spreadOf([]);
    assert.ok([median, min, max].every(Number.isNaN));
  });
});

describe('a goal over runs', () => {
  const cases: [met: boolean[], expected: { met: boolean; metIn: number }][] = [
    [[true, true, true], { met: true, metIn: 3 }],
    [[true, false, true], { met: false, metIn: 2 }],
    [[false, false, false], { met: false, metIn: 0 }],
    [[true], { met: true, metIn: 1 }],
    // No run, no evidence: never "met".
    [[], { met: false, metIn: 0 }],
  ];
  for (const [met, expected] of cases) {
    test(`[${met}] gives ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(verdictOverRuns(met), expected);
    });
  }
});

describe('the median of several runs', () => {
  test('takes each number as the median over the runs, through objects and arrays', () => {
    const runs = [
      { network: 'loopback', rows: [{ members: 40, ms: 300 }], score: 90, ok: true },
      { network: 'loopback', rows: [{ members: 40, ms: 100 }], score: 96, ok: false },
      { network: 'loopback', rows: [{ members: 40, ms: 200 }], score: 99, ok: false },
    ];
    assert.deepEqual(medianOfRuns(runs), {
      network: 'loopback',
      rows: [{ members: 40, ms: 200 }],
      score: 96,
      ok: true,
    });
  });

  test('takes each number of a list on its own, not the list sorted as one', () => {
    assert.deepEqual(
      medianOfRuns([
        [1, 30],
        [3, 10],
        [2, 20],
      ]),
      [2, 20],
    );
  });

  test('keeps what is not a number as the first run has it', () => {
    assert.deepEqual(medianOfRuns([{ at: '16:28' }, { at: '16:40' }]), { at: '16:28' });
  });

  test('stops at the shortest run of a list', () => {
    assert.deepEqual(medianOfRuns([[1, 2, 3], [3]]), [2]);
  });
});
