import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { readSettings, SETTINGS } from './settings-table.ts';

const README = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');

/** The rows of the README's table of the feed service's settings: variable, meaning, default. */
function readmeRows(): string[][] {
  const start = README.indexOf('The feed service (`npm run serve:feed`');
  const lines = README.slice(start).split('\n');
  const table = lines.slice(lines.findIndex((line) => line.startsWith('|')));
  return table
    .slice(
      2,
      table.findIndex((line) => !line.startsWith('|')),
    )
    .map((line) =>
      line
        .slice(1, -1)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
}

describe('the settings table', () => {
  it('is the README’s table of the feed service’s settings, row for row', () => {
    assert.deepEqual(
      readmeRows(),
      Object.entries(SETTINGS).map(([name, row]) => [`\`${name}\``, row.meaning, row.shownDefault]),
    );
  });

  it('reads an empty setting as an unset one', () => {
    const empty = Object.fromEntries(Object.keys(SETTINGS).map((name) => [name, '']));
    assert.deepEqual(readSettings(empty), readSettings({}));
  });

  const refused: [name: string, text: string, error: RegExp][] = [
    ['FEED_FAULTS', 'yes', /FEED_FAULTS must be "on" or "off", not "yes"/],
    ['FEED_FAULT_STALL_SECONDS', '1.5', /FEED_FAULT_STALL_SECONDS must be a whole number/],
    ['FEED_CACHE_SECONDS', 'soon', /FEED_CACHE_SECONDS must be a whole number/],
  ];
  for (const [name, text, error] of refused) {
    it(`refuses ${name}=${text} whether or not the service reads upstream`, () => {
      assert.throws(() => readSettings({ [name]: text }), error);
    });
  }
});
