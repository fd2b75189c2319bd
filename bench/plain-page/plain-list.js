// The floor to measure the app against: the same feed, row markup and photos with no framework
// at all. It reads the document the app has stored, draws only the rows in view (plus a margin,
// as the app's list does) and narrows them by name at every keystroke.
const ROW_HEIGHT = 72;
const MARGIN_PX = 400;
const FALLBACK = 'img/fallbackimage.png';

const viewport = document.getElementById('viewport');
const rowsHolder = document.getElementById('rows');
const search = document.getElementById('search');
let members = [];
let shown = [];

function rowOf(member, index) {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'member-row';
  row.style.top = `${index * ROW_HEIGHT}px`;
  const photo = document.createElement('img');
  photo.className = 'avatar';
  photo.alt = '';
  photo.addEventListener('error', () => photo.src !== FALLBACK && (photo.src = FALLBACK), {
    once: true,
  });
  photo.src = member.imagesrc || FALLBACK;
  const lines = document.createElement('span');
  lines.className = 'lines';
  for (const [className, text] of [
    ['name', member.title],
    ['line', member.companyname],
    ['line', member.category],
  ]) {
    const line = document.createElement('span');
    line.className = className;
    line.textContent = text;
    lines.append(line);
  }
  row.append(photo, lines);
  return row;
}

function draw() {
  const first = Math.max(0, Math.floor((viewport.scrollTop - MARGIN_PX) / ROW_HEIGHT));
  const last = Math.min(
    shown.length,
    Math.ceil((viewport.scrollTop + viewport.clientHeight + MARGIN_PX) / ROW_HEIGHT),
  );
  rowsHolder.style.height = `${shown.length * ROW_HEIGHT}px`;
  rowsHolder.replaceChildren(
    ...shown.slice(first, last).map((member, offset) => rowOf(member, first + offset)),
  );
}

function show(list) {
  shown = list;
  viewport.scrollTop = 0;
  draw();
}

const text = (column) => column?.$t ?? '';

async function load() {
  const id = localStorage.getItem('CapacitorStorage.Docid') ?? '';
  document.getElementById('title').textContent =
    localStorage.getItem('CapacitorStorage.Docname') ?? '';
  const answer = await fetch(`/feeds/list/${encodeURIComponent(id)}/od6/public/values?alt=json`, {
    cache: 'no-store',
  });
  const feed = await answer.json();
  members = feed.feed.entry.map((row) => ({
    title: text(row.gsx$membername),
    imagesrc: text(row.gsx$avatar),
    companyname: text(row.gsx$companyname),
    category: text(row.gsx$category),
  }));
  show(members);
}

viewport.addEventListener('scroll', () => requestAnimationFrame(draw), { passive: true });
search.addEventListener('input', () => {
  const query = search.value.toLowerCase();
  show(
    query.trim() === ''
      ? members
      : members.filter((member) => member.title.toLowerCase().includes(query)),
  );
});
load();
