/**
 * An error value as JSON text. An `Error` keeps its message and fields on properties that
 * `JSON.stringify` skips, so it is written as its message plus its own fields (a plugin's `code`).
 */
export function errorAsJson(error: unknown): string {
  const value = error instanceof Error ? Object.assign({ message: error.message }, error) : error;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A value that cannot be written as JSON (a cycle, a bigint) still says something.
    return String(error);
  }
}
