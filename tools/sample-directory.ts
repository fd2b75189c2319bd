// tools/: what bench/, scripts/, e2e/ and the Playwright config share: the Chromium finder,
// the sample directory with its code and link, the service worker check, generated directories
// and network profiles. Of the app's tree it imports only src/testing/stored-registries.ts and
// src/shared/.
import { directoryLink, documentCode } from '../src/shared/directory-code.ts';
import { documentEntry, type DocumentEntry } from '../src/testing/stored-registries.ts';

/** The feed service's sample directory, as the end-to-end tests and the benchmarks open it. */
export const SAMPLE_ID = 'harbour-rowing-club';
export const SAMPLE_NAME = 'Harbour Rowing Club';
export const SAMPLE_ENTRY: DocumentEntry = documentEntry(SAMPLE_NAME, SAMPLE_ID);

/** The sample's QR text, "name|id", as the app's "Scan QR Code" reads it. */
export const SAMPLE_CODE = documentCode(SAMPLE_NAME, SAMPLE_ID)!;

/** The link that opens the app served at `appAddress` and offers to add the sample directory. */
export const sampleLink = (appAddress: string): string => directoryLink(appAddress, SAMPLE_CODE);
