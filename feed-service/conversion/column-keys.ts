const NOT_A_KEY_CHARACTER = /[^\p{L}\p{N}.-]/gu;

/**
 * The key a header cell gives its column: the cell lower-cased, with everything but letters,
 * digits, "." and "-" removed.
 */
export function columnKey(headerCell: string): string {
  return headerCell.toLowerCase().replace(NOT_A_KEY_CHARACTER, '');
}

/**
 * Keys for a whole header row, in column order; `null` for a column whose header gives no key.
 * A repeated key becomes key_2, key_3…; the suffixed forms cannot collide with a plain key
 * because "_" never survives `columnKey`.
 */
export function columnKeys(headerCells: readonly string[]): (string | null)[] {
  const timesSeen = new Map<string, number>();
  return headerCells.map((cell) => {
    const key = columnKey(cell);
    if (key === '') return null;
    const count = (timesSeen.get(key) ?? 0) + 1;
    timesSeen.set(key, count);
    return count === 1 ? key : `${key}_${count}`;
  });
}
