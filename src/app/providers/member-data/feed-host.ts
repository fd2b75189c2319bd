import { InjectionToken } from '@angular/core';

// Set at build time (angular.json's `define`, overridden by the FEED_HOST setting of the build).
declare const FEED_HOST_SETTING: string;

/**
 * The origin of the spreadsheet feed service, such as "https://feeds.example.org". Empty means
 * the origin the app itself is served from.
 */
export const FEED_HOST = new InjectionToken<string>('FEED_HOST', {
  providedIn: 'root',
  factory: () => FEED_HOST_SETTING,
});
