// The feed worker: fetches, reads and maps one member feed, off the UI thread.
import { FetchJsonHttp } from '../../platform/http/json-http';
import { readFeed } from './read-feed';

addEventListener('message', (event: MessageEvent<string>) => {
  readFeed(event.data, new FetchJsonHttp(), (message) => postMessage(message));
});
