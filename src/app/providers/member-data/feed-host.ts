import { InjectionToken } from '@angular/core';
import { buildSettings } from '../../core/build-settings';

/**
 * The origin of the spreadsheet feed service, such as "https://feeds.example.org". Empty means
 * the origin the app itself is served from.
 */
export const FEED_HOST = new InjectionToken<string>('FEED_HOST', {
  providedIn: 'root',
  factory: () => buildSettings.feedHost,
});
