// Where a keystroke's time goes on the main thread, from a performance trace and a CPU profile
// taken together: for each key, from its keydown to the end of the frame that shows its effect,
// the time of each rendering phase (from the trace) and of each part of the script (from the
// profile's samples, whose functions the build's source maps name).
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; parent?: number; callFrame: CallFrame; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The rendering phases, by the trace events that do their work. */
const PHASE_OF_EVENT: Record<string, string> = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
};

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'FireIdleCallback',
  'RunMicrotasks',
  'V8.RunMicrotasks',
  'v8.callFunction',
  'V8.Execute',
  'EvaluateScript',
  'v8.run',
  'v8.compile',
  'ResizeObserverCallback',
  'IntersectionObserverCallback',
]);

/** The keyboard events of one key press, which together make its handlers' time. */
const KEY_EVENTS = new Set(['keydown', 'keypress', 'textInput', 'beforeinput', 'input', 'keyup']);

function phaseOfEvent(name: string): string {
  if (name in PHASE_OF_EVENT) return PHASE_OF_EVENT[name]!;
  if (SCRIPT_EVENTS.has(name)) return 'script';
  if (/GC|Gc|garbage/.test(name)) return 'garbage collection';
  return 'other';
}

/** Who a function belongs to, by the source file the build's map gives for it. */
function ownerOfSource(source: string): string | undefined {
  if (/member-search|search-fold/.test(source)) return 'the filter';
  if (/@angular\/cdk|member-rows/.test(source)) return 'the virtual list';
  if (/@angular\/(core|common|platform-browser)/.test(source)) return 'Angular';
  // The screens' templates are compiled into Angular's instructions: their time is its change
  // detection's.
  if (/src\/app\/.*\.html$/.test(source)) return 'Angular';
  if (/@ionic|@stencil|ionicons/.test(source)) return 'Ionic';
  if (source.includes('src/')) return "the app's own code";
  return undefined;
}

/**
 * The part of the script a sample's stack belongs to. The innermost function with an owner
 * decides, except that Angular's own functions count for the virtual list when the virtual list
 * called them (the rows' views it creates, the change detection it asks for) before any of the
 * app's code did.
 */
function partOfStack(owners: (string | undefined)[]): string {
  let decided: string | undefined;
  for (const owner of owners) {
    if (owner === undefined) continue;
    if (decided === undefined) {
      if (owner !== 'Angular') return owner;
      decided = owner;
    } else if (owner === 'the virtual list') {
      return owner;
    } else if (owner !== 'Angular') {
      return decided;
    }
  }
  return decided ?? 'other script';
}

/** Source files of the build's functions, read from its source maps beside its scripts. */
class SourceFiles {
  private readonly maps = new Map<string, SourceMap | undefined>();
  private readonly buildDir: string;

  constructor(buildDir: string) {
    this.buildDir = buildDir;
  }

  of(frame: CallFrame): string | undefined {
    if (!frame.url.startsWith('http')) return undefined;
    const file = new URL(frame.url).pathname.slice(1);
    if (!this.maps.has(file)) {
      let map: SourceMap | undefined;
      try {
        map = new SourceMap(JSON.parse(readFileSync(join(this.buildDir, `${file}.map`), 'utf8')));
      } catch {
        map = undefined;
      }
      this.maps.set(file, map);
    }
    const entry = this.maps.get(file)?.findEntry(frame.lineNumber, frame.columnNumber);
    return entry && 'originalSource' in entry ? entry.originalSource : file;
  }
}

export interface KeyPhases {
  key: string;
  /** From the keydown to the end of the frame that showed the key's effect. */
  toPaintMs: number;
  /** The time of the key's own events (keydown to keyup), their script included. */
  handlersMs: number;
  /** Main-thread time by phase until that frame ended. */
  phases: Record<string, number>;
  /** The script's time by who ran it, shared out as the profile's samples until that frame are. */
  script: Record<string, number>;
}

/** The renderer main thread that handled the keys. */
function keyThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const keydown = events.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'keydown',
  );
  return keydown && { pid: keydown.pid, tid: keydown.tid };
}

/** Each complete event's own time, without the events nested in it. */
function selfTimes(events: TraceEvent[]): Map<TraceEvent, number> {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const event of sorted) {
    while (open.length > 0 && open.at(-1)!.ts + open.at(-1)!.dur! <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent, self.get(parent)! - event.dur!);
    self.set(event, event.dur!);
    open.push(event);
  }
  return self;
}

function add(totals: Record<string, number>, name: string, ms: number): void {
  totals[name] = (totals[name] ?? 0) + ms;
}

/**
 * The phases of each key pressed, in order; `keys` names them. A key's frame is the first one
 * committed after its input handlers ended.
 */
export function keyPhases(
  events: TraceEvent[],
  profile: CpuProfile,
  keys: readonly string[],
  buildDir: string,
): KeyPhases[] {
  const thread = keyThread(events);
  if (!thread) return [];
  const main = events.filter(
    (event) =>
      event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X' && event.dur,
  );
  const self = selfTimes(main);
  const keyEvents = main.filter(
    (event) => event.name === 'EventDispatch' && KEY_EVENTS.has(event.args?.data?.type ?? ''),
  );
  const keydowns = keyEvents.filter((event) => event.args?.data?.type === 'keydown');
  const commits = main.filter((event) => event.name === 'Commit');

  const sources = new SourceFiles(buildDir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const partOfNode = new Map<number, string>();
  const partOf = (id: number): string => {
    let part = partOfNode.get(id);
    if (part === undefined) {
      const frame = nodes.get(id)!.callFrame;
      // (program), (idle), (garbage collector): the trace times those as phases of their own.
      if (frame.functionName.startsWith('(')) part = frame.functionName;
      else {
        const owners: (string | undefined)[] = [];
        for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
          const source = sources.of(nodes.get(at)!.callFrame);
          owners.push(source === undefined ? undefined : (ownerOfSource(source) ?? 'other script'));
        }
        part = partOfStack(owners);
      }
      partOfNode.set(id, part);
    }
    return part;
  };
  const sampleTimes: number[] = [];
  let time = profile.startTime;
  for (const delta of profile.timeDeltas) sampleTimes.push((time += delta));

  return keydowns.map((keydown, index) => {
    const next = keydowns[index + 1]?.ts ?? Number.POSITIVE_INFINITY;
    const own = keyEvents.filter((event) => event.ts >= keydown.ts && event.ts < next);
    const handled = Math.max(
      ...own
        .filter((event) => event.args?.data?.type !== 'keyup')
        .map((event) => event.ts + event.dur!),
    );
    const frame = commits.find((commit) => commit.ts >= handled && commit.ts < next);
    const end = frame ? frame.ts + frame.dur! : handled;
    // The text's own events are dispatched inside the keypress's: count the outermost only.
    const outermost = own.filter(
      (event) =>
        event.ts < end &&
        !own.some(
          (outer) =>
            outer !== event &&
            outer.ts <= event.ts &&
            event.ts + event.dur! <= outer.ts + outer.dur!,
        ),
    );
    const phases: Record<string, number> = {};
    for (const event of main) {
      if (event.ts < keydown.ts || event.ts >= end) continue;
      add(phases, phaseOfEvent(event.name), self.get(event)! / 1000);
    }
    const script: Record<string, number> = {};
    for (let sample = 0; sample < profile.samples.length; sample++) {
      const at = sampleTimes[sample]!;
      if (at < keydown.ts || at >= end) continue;
      const interval = (sampleTimes[sample + 1] ?? at) - at;
      const part = partOf(profile.samples[sample]!);
      if (!part.startsWith('(')) add(script, part, interval / 1000);
    }
    // The profile's samples give the shares; the trace, the script's time. (Under CPU throttling
    // the profiler misses part of the script's time, the trace does not.)
    const sampled = Object.values(script).reduce((sum, ms) => sum + ms, 0);
    for (const part of Object.keys(script)) {
      script[part] = sampled > 0 ? (script[part]! / sampled) * (phases['script'] ?? 0) : 0;
    }
    return {
      key: keys[index] ?? '?',
      toPaintMs: (end - keydown.ts) / 1000,
      handlersMs: outermost.reduce((sum, event) => sum + event.dur!, 0) / 1000,
      phases,
      script,
    };
  });
}

/** The mean of each figure over the keys, rounded to a tenth of a millisecond. */
export function meanPhases(keys: KeyPhases[]): {
  toPaintMs: number;
  handlersMs: number;
  phases: Record<string, number>;
  script: Record<string, number>;
} {
  const mean = (values: number[]) =>
    Math.round((values.reduce((sum, value) => sum + value, 0) / keys.length) * 10) / 10;
  const meanOf = (records: Record<string, number>[]) => {
    const names = [...new Set(records.flatMap((record) => Object.keys(record)))];
    return Object.fromEntries(
      names
        .map((name) => [name, mean(records.map((record) => record[name] ?? 0))] as const)
        .sort(([, a], [, b]) => b - a),
    );
  };
  return {
    toPaintMs: mean(keys.map((key) => key.toPaintMs)),
    handlersMs: mean(keys.map((key) => key.handlersMs)),
    phases: meanOf(keys.map((key) => key.phases)),
    script: meanOf(keys.map((key) => key.script)),
  };
}
