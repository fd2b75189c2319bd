/** How a CSV file is written: the character between its cells. */
export type CsvDelimiter = ',' | ';';

/** A CSV file as the conversion reads it: UTF-8, and the character between its cells. */
export interface ReadableCsv {
  csv: Buffer;
  delimiter: CsvDelimiter;
  /** The encoding it was written in, when it had to be read from another than UTF-8. */
  readFrom?: 'Windows-1252' | 'UTF-16';
}

// Lines looked at for the separator: the header row may stand below a title and some notes.
const SNIFFED_LINES = 50;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of a file written as UTF-8, UTF-16 with its byte-order mark, or Windows-1252. */
function decoded(bytes: Buffer): { text: string; readFrom?: ReadableCsv['readFrom'] } {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    return { text: new TextDecoder('utf-16le').decode(bytes), readFrom: 'UTF-16' };
  }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    return { text: new TextDecoder('utf-16be').decode(bytes), readFrom: 'UTF-16' };
  }
  try {
    return { text: utf8.decode(bytes) };
  } catch {
    // A spreadsheet program saving "CSV" on Windows writes its own code page; every byte is a
    // character of Windows-1252, so this always reads, and reads western names right.
    return { text: new TextDecoder('windows-1252').decode(bytes), readFrom: 'Windows-1252' };
  }
}

/** Counts of "," and ";" outside quotes in the first lines of `text`. */
function separatorCounts(text: string): { commas: number; semicolons: number } {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  let lines = 0;
  for (const character of text) {
    if (character === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (character === ',') commas++;
    else if (character === ';') semicolons++;
    else if (character === '\n' && ++lines === SNIFFED_LINES) break;
  }
  return { commas, semicolons };
}

/**
 * A folder's CSV file made ready for the conversion: spreadsheet programs set to a language
 * that writes decimal commas separate cells with ";", and on Windows save in its code page.
 * Either is read as such, so the members' names and the cells come out as written.
 */
export function readableCsv(bytes: Buffer): ReadableCsv {
  const { text, readFrom } = decoded(bytes);
  const { commas, semicolons } = separatorCounts(text);
  const delimiter: CsvDelimiter = semicolons > commas ? ';' : ',';
  const csv = readFrom === undefined ? bytes : Buffer.from(text, 'utf8');
  return { csv, delimiter, ...(readFrom && { readFrom }) };
}
