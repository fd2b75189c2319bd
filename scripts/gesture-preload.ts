// Ionic's controls build their gestures from a module they import when they are first drawn:
// on a slow link the pull-to-refresh of the first rows was drawn a second or more before its
// gesture arrived, and a pull made meanwhile did nothing. The page asks for that module beside
// the first bundle instead, so it is there when the list is.
import type { BuildReport } from './early-feed-script.ts';

/** What the module that gives Ionic's controls their gestures exports. */
export const GESTURE_EXPORT = 'createGesture';
// Where Ionic's own modules come from: they import it on demand.
const IONIC_COMPONENTS = 'node_modules/@ionic/core/components/';

/**
 * The file the build wrote for the module Ionic imports `createGesture` from on demand, as the
 * bundler's report says: one file, or the build fails rather than preload the wrong one.
 */
export function gestureModuleOf(report: BuildReport): string {
  const files = Object.entries(report.outputs)
    .filter(
      ([, output]) =>
        output.entryPoint?.startsWith(IONIC_COMPONENTS) && output.exports?.includes(GESTURE_EXPORT),
    )
    .map(([file]) => file);
  if (files.length !== 1) {
    throw new Error(`the build wrote ${files.length} modules that export ${GESTURE_EXPORT}`);
  }
  return files[0]!;
}

/** The page, asking for `file` as a module beside the first bundle, ahead of its scripts. */
export function withModulePreload(html: string, file: string): string {
  const link = `<link rel="modulepreload" href="${file}">`;
  if (html.includes(link)) return html;
  if (!html.includes('</head>')) throw new Error('the page has no head to preload a module in');
  return html.replace('</head>', `  ${link}\n</head>`);
}
