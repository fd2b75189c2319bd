// The plain page's feed reader, off its main thread: fetches the feed, reads each row as its
// bytes arrive, and posts the first screen's rows at once, then the rest a slice at a time,
// each member with its name lower-cased. It reads the feed with the app's own streaming reader,
// which imports the app's way (no file extensions), so only the bundler reads this file.
import { FeedEntryStream } from '../../src/app/providers/member-data/feed-entry-stream';
import { DIRECTORY_COLUMNS, type MemberField } from '../../src/shared/directory-columns';

type Member = Record<MemberField, string>;

const FIRST_SCREEN = 40;
const SLICE = 1000;
const COLUMNS = DIRECTORY_COLUMNS.map(({ field, key }) => [field, `gsx$${key}`] as const);

const toMember = (row: Record<string, { $t?: string } | undefined>): Member =>
  Object.fromEntries(COLUMNS.map(([field, key]) => [field, row[key]?.$t ?? ''])) as Member;

let pending: Member[] = [];
let told = 0;
const tell = () => {
  if (pending.length === 0) return;
  postMessage({ members: pending, names: pending.map((member) => member.title.toLowerCase()) });
  told += pending.length;
  pending = [];
};

async function read(url: string): Promise<void> {
  const entries = new FeedEntryStream((entry) => {
    pending.push(toMember(entry as Record<string, { $t?: string }>));
    if (pending.length >= (told < FIRST_SCREEN ? FIRST_SCREEN - told : SLICE)) tell();
  });
  const answer = await fetch(url, { cache: 'no-store' });
  const reader = answer.body!.getReader();
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    entries.push(piece.value);
    if (told < FIRST_SCREEN) tell();
  }
  entries.end();
  tell();
}

// Done either way: a failed read leaves the rows that came, and the page's figures say the rest.
addEventListener('message', ({ data: url }: MessageEvent<string>) => {
  read(url).then(
    () => postMessage({ done: true }),
    (failure: unknown) => postMessage({ done: true, failed: String(failure) }),
  );
});
