// The words a sheet's totals row starts with, in English and the main European languages,
// written without accents as names are compared.
const TOTAL_WORDS = [
  'total',
  'totals',
  'grand total',
  'subtotal',
  'sum',
  'summe',
  'gesamt',
  'insgesamt',
  'somme',
  'suma',
  'totale',
  'totaal',
  'summa',
  'razem',
  'yhteensa',
  'i alt',
];
const MARKS = /\p{M}/gu;
// A total word alone, or followed by a colon, a dash or a number: "Total", "Totals:",
// "Total: 3 members", "Sum 42". A name that merely starts so ("Sumi Lee", "Total Anne") is a name.
const TOTALS_ROW = new RegExp(
  `^(?:${TOTAL_WORDS.map((word) => word.replace(' ', '\\s+')).join('|')})(?:\\s*[:=–—-].*|\\s+\\d.*|\\s*\\(.*)?$`,
  'u',
);

/** Whether a row whose name cell reads `name` is a sheet's totals row, and no member. */
export function isTotalsName(name: string): boolean {
  return TOTALS_ROW.test(name.normalize('NFD').trim().toLowerCase().replace(MARKS, ''));
}

/** Rows counted by runs of neighbouring row numbers, the first few runs kept. */
export class RowRuns {
  readonly #runs: { first: number; last: number }[] = [];
  readonly #maxRuns: number;
  #count = 0;

  constructor(maxRuns: number) {
    this.#maxRuns = maxRuns;
  }

  add(row: number): void {
    this.#count++;
    const last = this.#runs.at(-1);
    if (last !== undefined && last.last === row - 1) last.last = row;
    else if (this.#runs.length < this.#maxRuns) this.#runs.push({ first: row, last: row });
  }

  /** The runs kept, and how many rows were counted in all. */
  get summary(): { runs: { first: number; last: number }[]; count: number } {
    return { runs: this.#runs.map((run) => ({ ...run })), count: this.#count };
  }
}
