import type { Response } from '@playwright/test';
import { expect, openSampleDirectory, test } from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';

interface Received {
  url: string;
  kind: string;
  status: number;
  encoding: string | undefined;
  cacheControl: string | undefined;
  requestHeaders: Record<string, string>;
}

const isFeed = (answer: Received) => answer.url.includes('/feeds/list/');
// Bodies this small are sent as they are: compressing them gains nothing.
const SMALL_BYTES = 1024;

async function received(response: Response): Promise<Received | undefined> {
  const request = response.request();
  const size = (await response.body().catch(() => Buffer.alloc(0))).byteLength;
  if (response.status() !== 200 || size < SMALL_BYTES) return undefined;
  return {
    url: response.url(),
    kind: request.resourceType(),
    status: response.status(),
    encoding: response.headers()['content-encoding'],
    cacheControl: response.headers()['cache-control'],
    requestHeaders: await request.allHeaders(),
  };
}

test('on a slow phone network, the app and its feeds arrive compressed, every feed asked for afresh', async ({
  page,
  context,
}) => {
  // 1.6 Mbps down, 750 kbps up, 150 ms added to each round trip.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
  const answers: Promise<Received | undefined>[] = [];
  page.on('response', (response) => answers.push(received(response)));

  await openSampleDirectory(page);
  const list = memberList(page);
  await expectListed(list, SAMPLE_NAMES);
  await pullToRefresh(page, list);
  await expect
    .poll(async () => (await Promise.all(answers)).filter((a) => a && isFeed(a)))
    .toHaveLength(2);
  await page.reload();
  await expectListed(memberList(page), SAMPLE_NAMES);

  const all = (await Promise.all(answers)).filter((answer) => answer !== undefined);
  const textKinds = ['document', 'script', 'stylesheet', 'fetch'];
  const texts = all.filter((answer) => textKinds.includes(answer.kind));
  expect(texts.map((answer) => answer.kind)).toEqual(
    expect.arrayContaining(['document', 'script']),
  );
  for (const answer of texts) {
    expect(answer.encoding, answer.url).toBe('br');
  }
  const feeds = all.filter(isFeed);
  expect(feeds).toHaveLength(3);
  for (const feed of feeds) {
    expect(feed.cacheControl).toBe('no-store');
    expect(Object.keys(feed.requestHeaders)).not.toContain('if-none-match');
    expect(Object.keys(feed.requestHeaders)).not.toContain('if-modified-since');
    expect(feed.requestHeaders['accept-encoding']).toMatch(/\bbr\b/);
  }
});
