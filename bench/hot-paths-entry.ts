// Bundled by hot-paths.ts (the app's sources import without file extensions) and run in Node;
// prints its figures as JSON. Argument: the folder of generated directories.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Bench } from 'tinybench';
import { filterMembers } from '../src/app/pages/list/member-search';
import { processData } from '../src/app/providers/member-data/process-data';
import { foldedNames } from '../src/app/providers/member-data/search-fold';

const feedDir = process.argv[2]!;
const bodyOf = (rows: number) => readFileSync(join(feedDir, `members-${rows}-json.json`), 'utf8');
const medianMs = (bench: Bench, name: string) => bench.getTask(name)!.result!.latency.p50!;

async function mappingAgainstParse(rows: number) {
  const body = bodyOf(rows);
  const parsed = JSON.parse(body);
  const bench = new Bench({ time: 1000, warmupTime: 200 });
  bench.add('parse', () => JSON.parse(body)).add('map', () => processData(parsed));
  await bench.run();
  const parseMs = medianMs(bench, 'parse');
  const mapMs = medianMs(bench, 'map');
  return { rows, parseMs, mapMs, ratio: mapMs / parseMs };
}

// Each keystroke filters the whole last loaded list afresh, as the list screen does, over the
// names folded once when the list was read.
async function searchPerKeystroke(rows: number, queries: Record<string, string>) {
  const members = processData(JSON.parse(bodyOf(rows)));
  const list = { members, names: foldedNames(members) };
  const bench = new Bench({ time: 500, warmupTime: 100 });
  for (const [name, query] of Object.entries(queries)) {
    bench.add(name, () => filterMembers(list, query));
  }
  await bench.run();
  return Object.fromEntries(Object.keys(queries).map((name) => [name, medianMs(bench, name)]));
}

const result = {
  mapping: [await mappingAgainstParse(1000), await mappingAgainstParse(10000)],
  search10k: await searchPerKeystroke(10000, {
    short: 'a',
    medium: 'har',
    long: 'harrington lettings',
  }),
};
process.stdout.write(JSON.stringify(result));
