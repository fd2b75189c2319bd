import type { Response } from '@playwright/test';
import { expect, openSampleDirectory, test } from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';
import { MOBILE_1600 } from '../tools/network-profiles.ts';
import { throttlePageAndWorkers } from '../tools/throttled-network.ts';

interface Received {
  url: string;
  kind: string;
  status: number;
  encoding: string | undefined;
  cacheControl: string | undefined;
  length: number;
}

// Bodies this small are sent as they are: compressing them gains nothing.
const SMALL_BYTES = 1024;

const isFeed = (answer: Received) => answer.url.includes('/feeds/list/');
function received(response: Response): Received | undefined {
  const request = response.request();
  if (response.status() !== 200) return undefined;
  return {
    url: response.url(),
    kind: request.resourceType(),
    status: response.status(),
    encoding: response.headers()['content-encoding'],
    cacheControl: response.headers()['cache-control'],
    length: Number(response.headers()['content-length'] ?? Number.POSITIVE_INFINITY),
  };
}

test('on a slow phone network, the app and its feeds arrive compressed, every feed asked for afresh', async ({
  page,
  context,
}) => {
  const answers: (Received | undefined)[] = [];
  page.on('response', (response) => answers.push(received(response)));
  // The headers as the network stack sent them, the browser cache's own included, from the page
  // and from the worker that reads the feed.
  const urls = new Map<string, string>();
  const sentHeaders = new Map<string, Record<string, string>>();
  const record = (method: string, params: Record<string, unknown>) => {
    if (method === 'Network.requestWillBeSent') {
      urls.set(String(params['requestId']), (params['request'] as { url: string }).url);
    }
    if (method === 'Network.requestWillBeSentExtraInfo') {
      sentHeaders.set(String(params['requestId']), params['headers'] as Record<string, string>);
    }
  };
  const cdp = await context.newCDPSession(page);
  cdp.on('Network.requestWillBeSent', (event) => record('Network.requestWillBeSent', event));
  cdp.on('Network.requestWillBeSentExtraInfo', (event) =>
    record('Network.requestWillBeSentExtraInfo', event),
  );
  await throttlePageAndWorkers(cdp, MOBILE_1600, record);
  const feedRequestHeaders = () =>
    [...sentHeaders]
      .filter(([id]) => urls.get(id)?.includes('/feeds/list/'))
      .map(([, headers]) =>
        Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
      );

  await openSampleDirectory(page);
  const list = memberList(page);
  await expectListed(list, SAMPLE_NAMES);
  await pullToRefresh(page, list);
  await expect.poll(() => answers.filter((a) => a && isFeed(a))).toHaveLength(2);
  await page.reload();
  await expectListed(memberList(page), SAMPLE_NAMES);

  const all = answers.filter((answer) => answer !== undefined);
  const textKinds = ['document', 'script', 'stylesheet', 'fetch'];
  const texts = all.filter((answer) => textKinds.includes(answer.kind));
  expect(texts.map((answer) => answer.kind)).toEqual(
    expect.arrayContaining(['document', 'script']),
  );
  for (const answer of texts) {
    if (answer.encoding === undefined && answer.length < SMALL_BYTES) continue;
    expect(answer.encoding, answer.url).toBe('br');
  }
  const feeds = all.filter(isFeed);
  expect(feeds).toHaveLength(3);
  for (const feed of feeds) expect(feed.cacheControl).toBe('no-store');
  // The network stack reports what it sent apart from the answer, and may report it later.
  await expect.poll(() => feedRequestHeaders()).toHaveLength(3);
  const sent = feedRequestHeaders();
  for (const headers of sent) {
    expect(headers['accept-encoding']).toMatch(/\bbr\b/);
    expect(Object.keys(headers)).not.toContain('if-none-match');
    expect(Object.keys(headers)).not.toContain('if-modified-since');
    expect(headers['cache-control']).toBe('no-cache');
  }
});
