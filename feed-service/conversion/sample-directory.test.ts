import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { DIRECTORY_KEYS } from '../../src/shared/directory-columns.ts';
import { csvToFeed } from './sheet-to-feed.ts';

const SAMPLE = new URL('../sample/', import.meta.url);
const PHOTOS = new URL('photos/', SAMPLE);

const BROKEN_PHOTO = '/photos/missing-photo.jpg';

const entries = csvToFeed(readFileSync(new URL('harbour-rowing-club.csv', SAMPLE))).feed.entry;
const members = entries.map((entry) =>
  Object.fromEntries(DIRECTORY_KEYS.map((key) => [key, entry[`gsx$${key}`]?.$t ?? ''])),
);
const photoNames = readdirSync(PHOTOS);

describe('the sample directory', () => {
  it('has about forty members with all eighteen columns', () => {
    assert.ok(members.length >= 35 && members.length <= 45, `${members.length} members`);
    for (const entry of entries) {
      assert.deepEqual(
        Object.keys(entry),
        DIRECTORY_KEYS.map((key) => `gsx$${key}`),
      );
    }
  });

  it('points avatars only at its own photos, a few empty and two broken', () => {
    const avatars = members.map((member) => member['avatar']!);
    for (const avatar of avatars) {
      if (avatar === '' || avatar === BROKEN_PHOTO) continue;
      assert.match(avatar, /^\/photos\/[^/]+\.svg$/);
      assert.ok(photoNames.includes(avatar.slice('/photos/'.length)), `${avatar} is missing`);
    }
    assert.equal(avatars.filter((avatar) => avatar === BROKEN_PHOTO).length, 2);
    assert.ok(!photoNames.includes(BROKEN_PHOTO.slice('/photos/'.length)));
    assert.ok(avatars.filter((avatar) => avatar === '').length >= 2);
  });

  it('uses only e-mail addresses at example domains', () => {
    for (const member of members) {
      assert.match(member['email']!, /^$|^[^@\s]+@example\.(com|org|net)$/i);
    }
  });

  it('has a TL Total in every tier, blank and not a number', () => {
    const totals = members.map((member) => member['tltotal']!);
    const scores = totals
      .filter((total) => total !== '' && !Number.isNaN(Number(total)))
      .map(Number);
    const tiers = [
      (s: number) => s >= 70,
      (s: number) => s >= 50 && s < 70,
      (s: number) => s >= 30 && s < 50,
      (s: number) => s < 30,
    ];
    for (const tier of tiers) assert.ok(scores.some(tier), String(tier));
    assert.ok(
      scores.some((score) => !Number.isInteger(score)),
      'a decimal score',
    );
    assert.ok(totals.includes(''), 'a blank score');
    assert.ok(
      totals.some((total) => total !== '' && Number.isNaN(Number(total))),
      'a non-number',
    );
  });

  it('keeps quoted commas and line breaks inside cells', () => {
    const abouts = members.map((member) => member['about']!);
    assert.ok(abouts.some((about) => about.includes(',')));
    assert.ok(abouts.some((about) => about.includes('\n')));
  });

  it('ships small photos with nothing active and no outside references', () => {
    const svgs = photoNames.filter((name) => name.endsWith('.svg'));
    assert.ok(svgs.length > 0);
    for (const name of svgs) {
      const svg = readFileSync(new URL(name, PHOTOS), 'utf8');
      assert.ok(svg.length < 1024, `${name} is ${svg.length} bytes`);
      assert.doesNotMatch(svg, /<script|\bon\w+=|href|url\(|<image|<foreignObject/i, name);
      assert.deepEqual(svg.match(/https?:[^"]*/g), ['http://www.w3.org/2000/svg'], name);
    }
  });
});
