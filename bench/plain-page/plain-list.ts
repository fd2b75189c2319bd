// The floor to measure the app against: the same feed, row markup and photos with no framework
// at all, written as a careful hand-written page would be. It reads the document the app has
// stored, streams its feed in a worker that maps every column of the directory and posts the
// first screen's rows as soon as they are in, draws only the rows in view (plus a margin, as the
// app's list does) with a fixed set of row elements that scrolling and searching refill in
// place, and narrows them by name at every keystroke over names lower-cased once. Its own
// service worker keeps its files, as the app's does.
import type { MemberField } from '../../src/shared/directory-columns.ts';

type Member = Record<MemberField, string>;

// The feed worker's script, named by the build.
declare const PLAIN_FEED_WORKER: string;

interface RowElements {
  root: HTMLButtonElement;
  photo: HTMLImageElement;
  texts: HTMLSpanElement[];
  /** The position and member drawn, so that a row already right is left alone. */
  index: number;
  member: Member | undefined;
}

const ROW_HEIGHT = 72;
const MARGIN_PX = 400;
const FALLBACK = 'img/fallbackimage.png';
// As the app: registered once the first feed has had time to arrive on a slow network.
const WORKER_DELAY_MS = 5000;
const LINES = [
  ['name', 'title'],
  ['line', 'companyname'],
  ['line', 'category'],
] as const;

const viewport = document.getElementById('viewport')!;
const rowsHolder = document.getElementById('rows')!;
const search = document.getElementById('search') as HTMLInputElement;
let members: Member[] = [];
let names: string[] = [];
let shown: Member[] = [];
const rows: RowElements[] = [];

function newRow(): RowElements {
  const root = document.createElement('button');
  root.type = 'button';
  root.className = 'member-row';
  root.hidden = true;
  const photo = document.createElement('img');
  photo.className = 'avatar';
  photo.alt = '';
  photo.addEventListener('error', () => {
    if (!photo.src.endsWith(FALLBACK)) photo.src = FALLBACK;
  });
  const lines = document.createElement('span');
  lines.className = 'lines';
  const texts = LINES.map(([className]) => {
    const line = document.createElement('span');
    line.className = className;
    return line;
  });
  lines.append(...texts);
  root.append(photo, lines);
  rowsHolder.append(root);
  return { root, photo, texts, index: -1, member: undefined };
}

function fill(row: RowElements, index: number, member: Member): void {
  if (row.index !== index) row.root.style.transform = `translateY(${index * ROW_HEIGHT}px)`;
  if (row.member !== member) {
    const photo = member.imagesrc || FALLBACK;
    if (photo !== row.photo.getAttribute('src')) row.photo.src = photo;
    LINES.forEach(([, field], line) => (row.texts[line]!.textContent = member[field]));
  }
  row.root.hidden = false;
  row.index = index;
  row.member = member;
}

function draw(): void {
  const { scrollTop, clientHeight } = viewport;
  const first = Math.max(0, Math.floor((scrollTop - MARGIN_PX) / ROW_HEIGHT));
  const last = Math.min(
    shown.length,
    Math.ceil((scrollTop + clientHeight + MARGIN_PX) / ROW_HEIGHT),
  );
  rowsHolder.style.height = `${shown.length * ROW_HEIGHT}px`;
  const wanted = Math.ceil((clientHeight + 2 * MARGIN_PX) / ROW_HEIGHT) + 1;
  while (rows.length < wanted) rows.push(newRow());
  // A row keeps the slot of its position, so a scroll refills only the rows that left the view.
  const drawn = new Set<RowElements>();
  for (let index = first; index < last; index++) {
    const row = rows[index % rows.length]!;
    fill(row, index, shown[index]!);
    drawn.add(row);
  }
  for (const row of rows) {
    if (!drawn.has(row) && !row.root.hidden) row.root.hidden = true;
  }
}

function show(list: Member[]): void {
  shown = list;
  viewport.scrollTop = 0;
  draw();
}

const matching = (query: string) =>
  query === '' ? members : members.filter((_, index) => names[index]!.includes(query));
const query = () => search.value.trim().toLowerCase();

function load(): void {
  const id = localStorage.getItem('CapacitorStorage.Docid') ?? '';
  document.getElementById('title')!.textContent =
    localStorage.getItem('CapacitorStorage.Docname') ?? '';
  const reader = new Worker(PLAIN_FEED_WORKER);
  // Members are drawn as they come, narrowed by whatever has been typed meanwhile.
  reader.onmessage = ({ data }: MessageEvent<{ members: Member[]; names: string[] }>) => {
    if (!data.members) return reader.terminate();
    members = members.concat(data.members);
    names = names.concat(data.names);
    shown = matching(query());
    draw();
  };
  const address = `/feeds/list/${encodeURIComponent(id)}/od6/public/values?alt=json`;
  reader.postMessage(new URL(address, document.baseURI).href);
}

viewport.addEventListener('scroll', () => requestAnimationFrame(draw), { passive: true });
search.addEventListener('input', () => show(matching(query())));
load();
setTimeout(() => void navigator.serviceWorker?.register('plain-worker.js'), WORKER_DELAY_MS);
