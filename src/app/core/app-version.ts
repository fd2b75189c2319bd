// package.json's version is the app's: the native projects carry it too (scripts/native-version.ts).
// Only this one field of package.json reaches the bundle.
import { version } from '../../../package.json';

export const APP_VERSION: string = version;
