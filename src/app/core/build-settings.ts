/** The fixed outside addresses of the app, chosen when it is built. */
export interface BuildSettings {
  /** Origin of the spreadsheet feed service; empty for the origin that serves the app. */
  feedHost: string;
  /** The maker's web site. */
  makerSite: string;
  /** The maker's contact page. */
  makerContactPage: string;
  /** The maker's support e-mail address. */
  supportEmail: string;
  /** A public QR code generator's web site. */
  qrGeneratorSite: string;
  /** The spreadsheet service's web site, for the example document address. */
  spreadsheetSite: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  feedHost: '',
  makerSite: 'https://www.directory-app.org/',
  makerContactPage: 'https://www.directory-app.org/contact',
  supportEmail: 'support@directory-app.org',
  qrGeneratorSite: 'https://www.qr-code-generator.com/',
  spreadsheetSite: 'https://docs.google.com',
};

// Replaced at build time by the settings given to the build (scripts/build-app.ts).
declare const BUILD_SETTINGS: Partial<BuildSettings> | undefined;

export const buildSettings: BuildSettings = {
  ...DEFAULT_BUILD_SETTINGS,
  ...(typeof BUILD_SETTINGS === 'undefined' ? {} : BUILD_SETTINGS),
};
