import { Section } from './alphabetical-order';

/**
 * Where rows and section letters stand in a list of `count` rows, each `rowHeight` tall, with a
 * letter `letterHeight` tall above the first row of each of `sections`: the list's height, the
 * top of each row and letter, and the rows that cover a stretch of it. Without sections the rows
 * follow one another.
 */
export class RowLayout {
  constructor(
    readonly count: number,
    readonly sections: readonly Section[],
    readonly rowHeight: number,
    readonly letterHeight: number,
  ) {}

  get height(): number {
    return this.count * this.rowHeight + this.sections.length * this.letterHeight;
  }

  /** The top of section `section`'s letter. */
  letterTop(section: number): number {
    return this.sections[section]!.start * this.rowHeight + section * this.letterHeight;
  }

  /** The top of row `row`, below the letters of its own section and of those before it. */
  rowTop(row: number): number {
    return row * this.rowHeight + (this.sectionOfRow(row) + 1) * this.letterHeight;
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

  /** The row at height `y` from the list's top; a letter counts as its first row. */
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
    const start = section < 0 ? 0 : this.sections[section]!.start;
    const top = section < 0 ? 0 : this.letterTop(section) + this.letterHeight;
    const end = this.sections[section + 1]?.start ?? this.count;
    const row = start + Math.floor(Math.max(0, y - top) / this.rowHeight);
    return Math.max(0, Math.min(row, end - 1));
  }

  /**
   * The rows from `first` up to, not including, `end`, that cover the list from `top` to
   * `bottom` pixels; and the sections whose letters stand among them.
   */
  covering(top: number, bottom: number): { first: number; end: number; sections: number[] } {
    const first = this.rowAt(top);
    // The row at the bottom is drawn unless it begins there.
    const last = this.rowAt(bottom);
    const end = Math.min(
      this.count,
      Math.max(first + 1, this.rowTop(last) < bottom ? last + 1 : last),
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
}
