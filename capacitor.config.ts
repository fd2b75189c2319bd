import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.directoryapp.members',
  appName: 'Directory',
  // The phones' copy of the build (scripts/phone-build.ts): the browser's, less what only a browser uses.
  webDir: 'dist/app/phone',
  // The Android scheme is left at its default (https, served from https://localhost).
  // Changing the scheme or hostname changes the web view's origin, and everything the
  // app has stored under the old origin (local storage, IndexedDB, cookies) would be lost.
  // There is deliberately no server.url: the app always loads its bundled web assets.
};

export default config;
