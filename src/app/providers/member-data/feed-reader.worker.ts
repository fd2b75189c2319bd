// The feed worker: fetches, reads and maps one member feed, off the UI thread.
import { FetchStreamingHttp } from '../../platform/http/streaming-http';
import { readFeed } from './read-feed';

addEventListener('message', (event: MessageEvent<string>) => {
  readFeed(event.data, new FetchStreamingHttp(), (message) => postMessage(message));
});
