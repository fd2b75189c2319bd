import { Section } from './alphabetical-order';

/**
 * Where rows and section letters stand in a list of `count` rows, each `rowHeight` tall, with a
 * letter `letterHeight` tall above the first row of each of `sections`: the list's height, the
 * top of each row and letter, and the rows that cover a stretch of it. Without sections the rows
 * follow one another. With more than one column the rows stand side by side, `columns` to a
 * line, read across and then down; each section begins a line of its own.
 */
export class RowLayout {
  /** The first line of each section's rows. */
  private readonly sectionLines: readonly number[];
  /** The lines of rows in the whole list. */
  private readonly lines: number;

  constructor(
    readonly count: number,
    readonly sections: readonly Section[],
    readonly rowHeight: number,
    readonly letterHeight: number,
    readonly columns = 1,
  ) {
    let lines = 0;
    this.sectionLines = sections.map((section, index) => {
      const first = lines;
      lines += Math.ceil((this.sectionEnd(index) - section.start) / columns);
      return first;
    });
    this.lines = sections.length > 0 ? lines : Math.ceil(count / columns);
  }

  get height(): number {
    return this.lines * this.rowHeight + this.sections.length * this.letterHeight;
  }

  /** The top of section `section`'s letter. */
  letterTop(section: number): number {
    return this.sectionLines[section]! * this.rowHeight + section * this.letterHeight;
  }

  /** The top of row `row`, below the letters of its own section and of those before it. */
  rowTop(row: number): number {
    const section = this.sectionOfRow(row);
    const line =
      this.lineStart(section) + Math.floor((row - this.sectionStart(section)) / this.columns);
    return line * this.rowHeight + (section + 1) * this.letterHeight;
  }

  /** The column row `row` stands in, from the start of its line. */
  rowColumn(row: number): number {
    return (row - this.sectionStart(this.sectionOfRow(row))) % this.columns;
  }

  /** The place in `sections` of the section that row `row` is in; -1 without sections. */
  sectionOfRow(row: number): number {
    let low = 0;
    let high = this.sections.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.sections[middle]!.start <= row) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found;
  }

  /** The first row of the line at height `y` from the list's top; a letter counts as its first. */
  rowAt(y: number): number {
    if (this.count === 0) return 0;
    let low = 0;
    let high = this.sections.length - 1;
    let section = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.letterTop(middle) <= y) {
        section = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    const start = this.sectionStart(section);
    const top = section < 0 ? 0 : this.letterTop(section) + this.letterHeight;
    const line = Math.floor(Math.max(0, y - top) / this.rowHeight);
    const row = start + line * this.columns;
    const lastLine = this.sectionEnd(section) - 1;
    return Math.max(0, Math.min(row, lastLine - ((lastLine - start) % this.columns)));
  }

  /**
   * The rows from `first` up to, not including, `end`, that cover the list from `top` to
   * `bottom` pixels; and the sections whose letters stand among them.
   */
  covering(top: number, bottom: number): { first: number; end: number; sections: number[] } {
    const first = this.rowAt(top);
    // The line at the bottom is drawn unless it begins there.
    const last = this.rowAt(bottom);
    const end = Math.min(
      this.count,
      Math.max(this.lineEnd(first), this.rowTop(last) < bottom ? this.lineEnd(last) : last),
    );
    const sections: number[] = [];
    for (let section = this.sectionOfRow(first); section < this.sections.length; section++) {
      if (section < 0) continue;
      const letterTop = this.letterTop(section);
      if (letterTop >= bottom) break;
      if (letterTop + this.letterHeight > top) sections.push(section);
    }
    return { first, end, sections };
  }

  /** The end of the line that begins at row `row`. */
  private lineEnd(row: number): number {
    return Math.min(this.sectionEnd(this.sectionOfRow(row)), row + this.columns);
  }

  private sectionStart(section: number): number {
    return section < 0 ? 0 : this.sections[section]!.start;
  }

  private sectionEnd(section: number): number {
    return this.sections[section + 1]?.start ?? this.count;
  }

  private lineStart(section: number): number {
    return section < 0 ? 0 : this.sectionLines[section]!;
  }
}
