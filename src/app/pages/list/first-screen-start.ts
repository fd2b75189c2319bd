// The page's second script (index.html), which the build bundles from this file and writes into
// the page after the app's element: it draws the list screen from the early answer
// (early-feed-start.ts) while the app's code is still on its way, and the list takes over from it
// (first-screen.ts). It draws only what it can draw as the app will: where anything may differ
// (no current document, or one the registry no longer lists, no early worker, a failed or empty
// answer, the A–Z order, a look Ionic may choose otherwise, a phone held sideways, the app already
// started) it draws nothing, and the app draws as it always does. It imports no framework.
import { platformIonicMode } from '../../core/ionic-mode';
import { STORAGE_KEY_PREFIX } from '../../platform/key-value-store/local-storage-store';
import type { FeedWorkerMessage } from '../../providers/member-data/read-feed';
import { CURRENT_DOC_ID_KEY, CURRENT_DOC_NAME_KEY } from '../../registry/current-document-keys';
import { parseRegistry, REGISTRY_KEY } from '../../registry/registry-text';
import { listOrderKey, storedListOrder } from '../../../shared/list-order';
import { nameCollator } from './alphabetical-order';
import { FirstScreen } from './first-screen';

/** Whether the page's style sheet, which draws the list's elements, applies yet. */
function styleSheetApplies(): boolean {
  const probe = document.createElement('app-member-rows');
  document.body.append(probe);
  // Without the sheet the element is inline, as any element the browser does not know.
  const applies = getComputedStyle(probe).display === 'block';
  probe.remove();
  return applies;
}

/** The title the screen will have, where one can be drawn now; none where nothing is drawn. */
function wantedTitle(): string | undefined {
  const stored = (key: string) => localStorage.getItem(STORAGE_KEY_PREFIX + key);
  const docId = stored(CURRENT_DOC_ID_KEY);
  if (!docId) return undefined;
  // A document no longer listed is not opened: the app opens another, or Configure.
  const listed = parseRegistry(stored(REGISTRY_KEY) ?? '');
  if (!listed?.some((entry) => entry.component === 'ListPage' && entry.documentId === docId)) {
    return undefined;
  }
  // The A–Z order is drawn by the app alone, with its section letters and index.
  if (storedListOrder(stored(listOrderKey(docId))) === 'a-z') return undefined;
  // Sideways, the list stands in two columns under compacted bars: drawn by the app alone.
  if (innerWidth > innerHeight) return undefined;
  return stored(CURRENT_DOC_NAME_KEY) ?? '';
}

function start(): void {
  const early = globalThis.earlyFeedRequest;
  const mode = platformIonicMode(window);
  const title = wantedTitle();
  if (!early || !('worker' in early) || early.failed || !mode || title === undefined) return;
  const { worker } = early;
  const came: FeedWorkerMessage[] = early.messages.map((message) => message.data);
  let screen: FirstScreen | undefined;

  const stop = () => {
    worker.removeEventListener('message', heard);
    for (const link of links) link.removeEventListener('load', drawLater);
  };
  const draw = () => {
    if (screen) return;
    // The app has taken the answer over: it draws, and no screen of this one's stands in its way.
    if (globalThis.earlyFeedRequest !== early || early.failed) return stop();
    if (!styleSheetApplies()) return;
    const members = came.flatMap((message) => (message.kind === 'members' ? message.members : []));
    if (members.length === 0) return;
    const names = came.flatMap((message) => (message.kind === 'members' ? message.names : []));
    const locale = nameCollator(navigator.languages).resolvedOptions().locale;
    screen = new FirstScreen(document, mode, title, locale);
    screen.add(members, names);
    const drawn = screen;
    globalThis.firstScreen = {
      handOver: () => {
        stop();
        return drawn.handOver();
      },
    };
  };
  const drawLater = () => setTimeout(draw);
  const heard = (message: MessageEvent<FeedWorkerMessage>) => {
    const data = message.data;
    if (data.kind !== 'members') {
      // The whole list came, or a failure: what came is all there is to draw.
      worker.removeEventListener('message', heard);
      if (data.kind === 'failed' && !screen) return stop();
    } else if (screen) {
      return screen.add(data.members, data.names);
    } else {
      came.push(data);
    }
    draw();
  };
  // The style sheet loads beside the feed; it applies once its own load has been heard.
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  for (const link of links) link.addEventListener('load', drawLater);
  worker.addEventListener('message', heard);
  if (came.some((message) => message.kind === 'failed')) return stop();
  draw();
}

try {
  start();
} catch {
  // Nothing is drawn early: the app draws as it always does.
}
