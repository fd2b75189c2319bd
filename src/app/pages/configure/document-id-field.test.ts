import { documentIdProblem } from './document-id-field';

describe('the Document Id field', () => {
  it.each([
    ['an id', '1AbC_d-E', undefined],
    ['an id in straight quotes', '"harbour-rowing-club"', undefined],
    ['an id in single quotes with blanks', " 'club-1' ", undefined],
    ['an id in curly quotes', '\u201cclub-1\u201d', undefined],
    ["a sheet's address", 'https://docs.google.com/spreadsheets/d/1AbC/edit#gid=0', undefined],
    ['128 characters', 'a'.repeat(128), undefined],
    ['nothing', '', 'missing'],
    ['blanks', ' \u00a0\t', 'missing'],
    ['quotes alone', '""', 'missing'],
    ['blanks inside', 'not a valid id!', 'impossible'],
    ['129 characters', 'a'.repeat(129), 'impossible'],
    ['a path', '../etc', 'impossible'],
    ['an address that is no sheet', 'https://example.org/d/abc', 'impossible'],
    ['a published copy', 'https://docs.google.com/spreadsheets/d/e/2PACX/pubhtml', 'impossible'],
    ['letters of another script', 'Zürich', 'impossible'],
  ])('%s: %j is %s', (_, text, problem) => {
    expect(documentIdProblem(text)).toBe(problem);
  });
});
