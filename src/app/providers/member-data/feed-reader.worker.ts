// The feed worker: fetches, reads and maps one member feed, off the UI thread.
import { FetchStreamingHttp } from '../../platform/http/streaming-http';
import { earlyBody } from './early-answer-body';
import type { FeedRequest } from './feed-reader';
import { readFeed } from './read-feed';

addEventListener('message', ({ data }: MessageEvent<FeedRequest>) => {
  const { url, answer } = data;
  // An answer the page already had is read as it comes, as one fetched here would be.
  const http = answer
    ? new FetchStreamingHttp(
        async () => new Response(answer.body && earlyBody(answer.body), { status: answer.status }),
      )
    : new FetchStreamingHttp();
  readFeed(url, http, (message) => postMessage(message));
});
