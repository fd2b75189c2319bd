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
  // The headers as the network stack sent them, the browser cache's own included.
  const urls = new Map<string, string>();
  const sentHeaders = new Map<string, Record<string, string>>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestWillBeSentExtraInfo', (event) =>
    sentHeaders.set(event.requestId, event.headers as Record<string, string>),
  );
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
  for (const feed of feeds) expect(feed.cacheControl).toBe('no-store');
  const sent = feedRequestHeaders();
  expect(sent).toHaveLength(3);
  for (const headers of sent) {
    expect(headers['accept-encoding']).toMatch(/\bbr\b/);
    expect(Object.keys(headers)).not.toContain('if-none-match');
    expect(Object.keys(headers)).not.toContain('if-modified-since');
    expect(headers['cache-control']).toBe('no-cache');
  }
});
