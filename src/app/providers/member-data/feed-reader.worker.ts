// The feed worker: fetches, reads and maps one member feed, off the UI thread.
import { FetchStreamingHttp } from '../../platform/http/streaming-http';
import { earlyBody } from './early-answer-body';
import type { FeedRequest, RestMayCome } from './feed-reader';
import { readFeed } from './read-feed';

/** Settles once the page lets the rest of a large feed come (`FeedRequest.restWaits`). */
let letRestCome!: () => void;
const restMayCome = new Promise<void>((resolve) => (letRestCome = resolve));

addEventListener('message', ({ data }: MessageEvent<FeedRequest | RestMayCome>) => {
  if ('restMayCome' in data) return letRestCome();
  const { url, answer, restWaits } = data;
  // An answer the page already had is read as it comes, as one fetched here would be.
  const http = answer
    ? new FetchStreamingHttp(
        async () => new Response(answer.body && earlyBody(answer.body), { status: answer.status }),
      )
    : new FetchStreamingHttp();
  // readFeed ends every read with "done" or "failed", its failures told to the page that way.
  void readFeed(url, http, (message) => postMessage(message), restWaits ? restMayCome : undefined);
});
