// tools/: what bench/, scripts/, e2e/ and the Playwright config share: the Chromium finder,
// the sample directory with its registry texts, code and link, and the service worker check. It
// imports only src/testing/registry-text.ts and src/shared/.
import { directoryLink, documentCode } from '../src/shared/directory-code.ts';
import { registryText, type DocumentEntry } from '../src/testing/registry-text.ts';

export {
  DEFAULT_REGISTRY_TEXT as DEFAULT_PAGES,
  FIXED_MENU,
} from '../src/testing/registry-text.ts';
export type { DocumentEntry };

/** The feed service's sample directory, as the end-to-end tests and the benchmarks open it. */
export const SAMPLE_ID = 'harbour-rowing-club';
export const SAMPLE_NAME = 'Harbour Rowing Club';
export const SAMPLE_ENTRY: DocumentEntry = {
  name: SAMPLE_NAME,
  component: 'ListPage',
  documentId: SAMPLE_ID,
};

/** The sample's QR text, "name|id", as the app's "Scan QR Code" reads it. */
export const SAMPLE_CODE = documentCode(SAMPLE_NAME, SAMPLE_ID)!;

/** The link that opens the app served at `appAddress` and offers to add the sample directory. */
export const sampleLink = (appAddress: string): string => directoryLink(appAddress, SAMPLE_CODE);

/** The registry text of the fixed entries followed by `documents`, oldest first. */
export function registryWith(...documents: DocumentEntry[]): string {
  return registryText(documents);
}
