import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { combinedRow, type Row } from './report.ts';

/** A ratio row of one run, as the report makes them: a / b against a goal (none for null). */
const ratio = (a: number, b: number, goal: number | null = 1.3): Row => ({
  figure: 'Keystroke p50, app / plain page',
  value: a / b,
  show: (value) => `${value.toFixed(2)}×`,
  parts: [a, b],
  showParts: ([a, b]) => `${a} ms / ${b} ms`,
  goal: goal === null ? '' : `≤ ${goal}×`,
  ...(goal === null ? {} : { met: a / b <= goal }),
});

describe('a goal row over several runs', () => {
  test('is met when every run meets it, with the median and the spread', () => {
    assert.deepEqual(combinedRow([ratio(40, 40), ratio(48, 40), ratio(44, 40)]), [
      'Keystroke p50, app / plain page',
      '1.10× (44 ms / 40 ms)',
      '1.00× – 1.20×',
      '≤ 1.3×',
      'met',
    ]);
  });

  test('is missed when one run misses, though the median meets it, and says how often it was met', () => {
    const [, median, spread, , verdict] = combinedRow([
      ratio(40, 40),
      ratio(60, 40),
      ratio(44, 40),
    ]);
    assert.equal(median, '1.10× (44 ms / 40 ms)');
    assert.equal(spread, '1.00× – 1.50×');
    assert.equal(verdict, '**missed** (met in 2 of 3)');
  });

  test('takes the median of each part on its own', () => {
    const [, median] = combinedRow([ratio(30, 10), ratio(10, 30), ratio(20, 20)]);
    assert.equal(median, '1.00× (20 ms / 20 ms)');
  });

  test('of one run has no spread and no count of runs', () => {
    assert.deepEqual(combinedRow([ratio(60, 40)]).slice(1), [
      '1.50× (60 ms / 40 ms)',
      '',
      '≤ 1.3×',
      '**missed**',
    ]);
  });

  test('of a figure with no goal gives no verdict', () => {
    const [, , , goal, verdict] = combinedRow([ratio(60, 40, null), ratio(50, 40, null)]);
    assert.equal(goal, '');
    assert.equal(verdict, '');
  });
});
