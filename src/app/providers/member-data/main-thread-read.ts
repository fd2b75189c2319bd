import { FetchStreamingHttp, StreamingHttp } from '../../platform/http/streaming-http';
import { ArrivingMembers } from './arriving-members';
import { earlyBody } from './early-answer-body';
import { takeEarlyAnswer } from './early-feed-request';
import { FeedLoadError, LoadFailure } from './load-failure';
import { readFeed } from './read-feed';
import { SearchableMembers } from './search-fold';

/** `FeedReader.read` on the UI thread, the early answer taken where the page started one. */
export async function readOnMainThread(
  url: string,
  http: StreamingHttp,
  onArrived: (arrived: SearchableMembers) => void,
): Promise<SearchableMembers> {
  const arriving = new ArrivingMembers();
  let failure: LoadFailure | undefined;
  const early = takeEarlyAnswer(new URL(url, document.baseURI).href);
  const reading = early
    ? new FetchStreamingHttp(async () => {
        const { body, status } = await early;
        return new Response(body && earlyBody(body), { status });
      })
    : http;
  await readFeed(url, reading, (message) => {
    if (message.kind === 'members') onArrived(arriving.add(message.members, message.names));
    else if (message.kind === 'failed') failure = message.failure;
  });
  if (failure) throw new FeedLoadError(failure);
  return arriving.whole;
}
