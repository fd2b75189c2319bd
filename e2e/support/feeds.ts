import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { DIRECTORY_KEYS } from '../../src/shared/directory-columns.ts';
import { SAMPLE_ID } from '../../tools/sample-directory.ts';

export interface SampleMember {
  name: string;
  avatar: string;
  company: string;
  category: string;
}

const SAMPLE_CSV = new URL(`../../feed-service/sample/${SAMPLE_ID}.csv`, import.meta.url);

/** The members of the sample directory, in sheet order, as its CSV holds them. */
export const SAMPLE_MEMBERS: SampleMember[] = (
  parse(readFileSync(SAMPLE_CSV), { columns: true, bom: true }) as Record<string, string>[]
).map((row) => ({
  name: row['Member Name']!,
  avatar: row['Avatar']!,
  company: row['Company Name']!,
  category: row['Category']!,
}));

export const SAMPLE_NAMES = SAMPLE_MEMBERS.map((member) => member.name);

/** Every feed request of the app, whatever the document. */
export const FEED_URL = '**/feeds/list/**';

export type MemberCells = Partial<Record<(typeof DIRECTORY_KEYS)[number], string>>;

/** A list feed answer with one row per member; columns not given are empty. */
export function feedOf(...members: MemberCells[]) {
  return {
    version: '1.0',
    encoding: 'UTF-8',
    feed: {
      entry: members.map((cells) =>
        Object.fromEntries(
          DIRECTORY_KEYS.map((column) => [`gsx$${column}`, { $t: cells[column] ?? '' }]),
        ),
      ),
    },
  };
}

/** Holds each feed answer back until the test lets it through. */
export async function holdFeed(page: Page) {
  const held: Route[] = [];
  await page.route(FEED_URL, (route) => void held.push(route));
  return {
    waiting: () => held.length,
    async release(answer?: (route: Route) => Promise<void>) {
      const route = held.shift()!;
      await (answer ? answer(route) : route.continue());
    },
  };
}

/** Counts the feed requests the page sends from now on. */
export function countFeedRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/feeds/list/')) count++;
  });
  return () => count;
}

/** One way for a feed load to go wrong, applied to an intercepted feed request. */
export interface FeedFailure {
  kind: string;
  answer(route: Route): Promise<void>;
  /** How many rows, from the first, arrive whole before the failure; none when not given. */
  rowsBefore?: number;
}

const JSON_TYPE = 'application/json';

export const FEED_FAILURES: FeedFailure[] = [
  { kind: 'no connection', answer: (route) => route.abort('internetdisconnected') },
  {
    kind: 'status 404',
    answer: (route) => route.fulfill({ status: 404, json: { error: 'No directory with this id' } }),
  },
  {
    kind: 'status 500',
    answer: (route) => route.fulfill({ status: 500, json: { error: 'Could not read the file' } }),
  },
  {
    kind: 'an empty body',
    answer: (route) => route.fulfill({ status: 200, contentType: JSON_TYPE, body: '' }),
  },
  {
    kind: 'an HTML page instead of JSON',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><head><title>Sign in</title></head><body>Sign in</body></html>',
      }),
  },
  {
    kind: 'truncated JSON',
    // Cut inside the eleventh row.
    async answer(route) {
      const body = await (await route.fetch()).text();
      await route.fulfill({
        status: 200,
        contentType: JSON_TYPE,
        body: body.slice(0, body.indexOf(JSON.stringify(SAMPLE_NAMES[10]))),
      });
    },
    rowsBefore: 10,
  },
  {
    kind: 'a feed without entries',
    answer: (route) => route.fulfill({ json: { version: '1.0', encoding: 'UTF-8', feed: {} } }),
  },
  {
    kind: 'one row lacking a column',
    async answer(route) {
      const answer = await (await route.fetch()).json();
      delete answer.feed.entry[5]['gsx$biosheet'];
      await route.fulfill({ json: answer });
    },
    rowsBefore: 5,
  },
];
