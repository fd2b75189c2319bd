/**
 * The keys of the current document in the key-value store: its id, which every load reads, and
 * its name. The page's first script reads the id too, before the app has loaded.
 */
export const CURRENT_DOC_ID_KEY = 'Docid';
export const CURRENT_DOC_NAME_KEY = 'Docname';
