import { FeedFormatError } from './process-data';

/** Where the reader stands within one of the three containers it walks into. */
type Expecting = 'key-or-close' | 'key' | 'colon' | 'value' | 'comma-or-close' | 'value-or-close';

interface Container {
  /** The top-level object, `feed`, or `feed.entry`. */
  role: 'top' | 'feed' | 'entry';
  expecting: Expecting;
  /** The member name just read, in an object. */
  key?: string;
}

/** A value read whole and handed to `JSON.parse`: an element of `entry`, or one that is skipped. */
interface Capture {
  start: number;
  isEntry: boolean;
  /** Containers open within the value; 0 for a string or a bare word. */
  depth: number;
  inString: boolean;
  bare: boolean;
}

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
const QUOTE = 0x22;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

/**
 * Reads a list feed answer as its bytes arrive and hands over each element of `feed.entry` as
 * soon as its last byte is in, parsed, in order: the first rows need not wait for the rest of a
 * large feed. It walks only the top-level object, `feed` and `entry` itself; every value inside
 * them (each element, and whatever else the answer holds) is cut out whole and given to
 * `JSON.parse`, which checks it. `push` and `end` throw a `SyntaxError` for a body that is not
 * JSON, and `end` a `FeedFormatError` for one without a `feed.entry` array; elements already
 * handed over stay handed over.
 */
export class FeedEntryStream {
  private readonly decoder = new TextDecoder();
  /** Text not yet consumed: from the start of the value being captured, or from `at`. */
  private text = '';
  private at = 0;
  private readonly open: Container[] = [];
  private capture: Capture | undefined;
  /** The next backslash in `text` at or after a string being scanned: -1 none, -2 not looked for. */
  private escapeAt = -2;
  private topRead = false;
  private feedSeen = false;
  private entrySeen = false;
  private entryRead = false;

  constructor(private readonly onEntry: (entry: unknown) => void) {}

  /** Reads the next bytes of the body, which may end anywhere, inside a character included. */
  push(bytes: Uint8Array): void {
    this.read(this.decoder.decode(bytes, { stream: true }));
  }

  /** Whether the whole `feed.entry` array is in: no element is still to come. */
  get entriesRead(): boolean {
    return this.entryRead;
  }

  /** The body has ended: throws unless it was one whole feed with an `entry` array. */
  end(): void {
    this.read(this.decoder.decode());
    // A bare word at the very end of the body (the whole answer `true`, say) ends here.
    if (this.capture?.bare) this.finishCapture(this.text.length);
    if (this.capture || this.open.length > 0 || !this.topRead) {
      throw new SyntaxError('the body ended before its JSON did');
    }
    if (!this.entryRead) throw new FeedFormatError('the answer has no feed.entry array');
  }

  private read(piece: string): void {
    const keepFrom = this.capture ? this.capture.start : this.at;
    if (this.capture) this.capture.start = 0;
    this.text = this.text.slice(keepFrom) + piece;
    this.at -= keepFrom;
    this.escapeAt = -2;
    const text = this.text;
    while (this.at < text.length) {
      if (this.capture) {
        if (!this.scanCapture()) break;
        continue;
      }
      const code = text.charCodeAt(this.at);
      if (isBlank(code)) {
        this.at++;
        continue;
      }
      this.step(code);
    }
  }

  /** One structural character (or the first of a value) outside any captured value. */
  private step(code: number): void {
    const container = this.open.at(-1);
    if (!container) {
      if (this.topRead) throw new SyntaxError('more after the end of the JSON');
      if (code === OPEN_OBJECT) this.enter('top', 'key-or-close');
      else this.startCapture(false);
      return;
    }
    switch (container.expecting) {
      case 'key-or-close':
      case 'key':
        if (code === CLOSE_OBJECT && container.expecting === 'key-or-close') return this.leave();
        if (code !== QUOTE) throw new SyntaxError('a member name was expected');
        return this.startCapture(false);
      case 'colon':
        if (code !== COLON) throw new SyntaxError('":" was expected');
        container.expecting = 'value';
        this.at++;
        return;
      case 'comma-or-close': {
        const close = container.role === 'entry' ? CLOSE_ARRAY : CLOSE_OBJECT;
        if (code === close) return this.leave();
        if (code !== COMMA) throw new SyntaxError('"," was expected');
        container.expecting = container.role === 'entry' ? 'value' : 'key';
        this.at++;
        return;
      }
      case 'value-or-close':
        if (code === CLOSE_ARRAY) return this.leave();
        return this.startValue(container, code);
      case 'value':
        return this.startValue(container, code);
    }
  }

  private startValue(container: Container, code: number): void {
    if (container.role === 'top' && container.key === 'feed' && !this.feedSeen) {
      this.feedSeen = true;
      if (code === OPEN_OBJECT) return this.enter('feed', 'key-or-close');
    } else if (container.role === 'feed' && container.key === 'entry' && !this.entrySeen) {
      this.entrySeen = true;
      if (code === OPEN_ARRAY) return this.enter('entry', 'value-or-close');
    }
    this.startCapture(container.role === 'entry');
  }

  private enter(role: Container['role'], expecting: Expecting): void {
    this.open.push({ role, expecting });
    this.at++;
  }

  private leave(): void {
    const left = this.open.pop()!;
    if (left.role === 'entry') this.entryRead = true;
    this.afterValue();
    this.at++;
  }

  /** The container holding the value just read moves on past it. */
  private afterValue(): void {
    const container = this.open.at(-1);
    if (container) container.expecting = 'comma-or-close';
    else this.topRead = true;
  }

  private startCapture(isEntry: boolean): void {
    const code = this.text.charCodeAt(this.at);
    const opens = code === OPEN_OBJECT || code === OPEN_ARRAY;
    this.capture = {
      start: this.at,
      isEntry,
      depth: opens ? 1 : 0,
      inString: code === QUOTE,
      bare: !opens && code !== QUOTE,
    };
    this.at++;
  }

  /** Reads on through the captured value; true once it has ended, false if the text ran out. */
  private scanCapture(): boolean {
    const capture = this.capture!;
    const text = this.text;
    let at = this.at;
    while (at < text.length) {
      if (capture.inString) {
        const quote = text.indexOf('"', at);
        // Looked for once per stretch: most cells hold no backslash, and looking again for each
        // string would read the rest of the text every time.
        if (this.escapeAt !== -1 && this.escapeAt < at) this.escapeAt = text.indexOf('\\', at);
        const escape = this.escapeAt;
        if (escape !== -1 && (quote === -1 || escape < quote)) {
          // Past the escaped character, which may not have arrived yet: the next text starts there.
          at = escape + 2;
          continue;
        }
        if (quote === -1) {
          at = text.length;
          break;
        }
        at = quote + 1;
        capture.inString = false;
        if (capture.depth === 0) return this.finishCapture(at);
        continue;
      }
      const code = text.charCodeAt(at);
      if (capture.bare) {
        if (isBlank(code) || code === COMMA || code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
          return this.finishCapture(at);
        }
      } else if (code === QUOTE) capture.inString = true;
      else if (code === OPEN_OBJECT || code === OPEN_ARRAY) capture.depth++;
      else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
        if (--capture.depth === 0) return this.finishCapture(at + 1);
      }
      at++;
    }
    this.at = at;
    return false;
  }

  private finishCapture(end: number): true {
    const capture = this.capture!;
    this.capture = undefined;
    this.at = end;
    const value: unknown = JSON.parse(this.text.slice(capture.start, end));
    const container = this.open.at(-1);
    if (container && container.expecting !== 'value' && container.expecting !== 'value-or-close') {
      // A member name: what it names decides what the value after it is.
      container.key = value as string;
      container.expecting = 'colon';
      return true;
    }
    if (capture.isEntry) this.onEntry(value);
    this.afterValue();
    return true;
  }
}
