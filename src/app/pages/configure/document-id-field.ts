import { documentId } from '../../../shared/directory-code';
import { isSpreadsheetId } from '../../../shared/spreadsheet-id';

/** What is wrong with the Document Id field's text, read as an add would store it. */
export type DocumentIdProblem = 'missing' | 'impossible';

/**
 * Whether the field's text gives an id the feed service can ever load: quotes, blanks and a
 * sheet's address around it are taken off first; what is left must follow the service's grammar.
 */
export function documentIdProblem(text: string): DocumentIdProblem | undefined {
  const id = documentId(text);
  if (id === '') return 'missing';
  return isSpreadsheetId(id) ? undefined : 'impossible';
}

/** What the form says under the field, for each problem. */
export const DOCUMENT_ID_PROBLEM_TEXTS: Record<DocumentIdProblem, string> = {
  missing: 'Document Id is required',
  impossible: 'This cannot be a document id: it holds only letters, digits, "-" and "_"',
};
