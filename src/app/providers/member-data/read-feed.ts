import { JsonHttp } from '../../platform/http/json-http';
import type { FeedWorkerMessage } from './feed-reader';
import { MemberRecord } from './member-record';
import { processData } from './process-data';
import { foldedNames } from './search-fold';

/** Records per message: each copy back to the UI thread stays a short task. */
export const MEMBERS_PER_MESSAGE = 1000;

/**
 * The feed worker's work: fetches and reads `url`, tells that it has read it, maps it and tells
 * the records a slice at a time, each with its names folded for search, then done; any failure
 * ends it with one "failed" instead.
 */
export async function readFeed(
  url: string,
  http: JsonHttp,
  tell: (message: FeedWorkerMessage) => void,
): Promise<void> {
  let members: MemberRecord[];
  try {
    const answer = await http.getJson(url);
    tell({ kind: 'read' });
    members = processData(answer);
  } catch {
    tell({ kind: 'failed' });
    return;
  }
  for (let start = 0; start < members.length; start += MEMBERS_PER_MESSAGE) {
    const slice = members.slice(start, start + MEMBERS_PER_MESSAGE);
    tell({ kind: 'members', members: slice, names: foldedNames(slice) });
  }
  tell({ kind: 'done' });
}
