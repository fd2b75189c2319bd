import {
  alertCircleOutline,
  cloudOfflineOutline,
  peopleOutline,
  searchOutline,
} from 'ionicons/icons';
import type { LoadFailure, LoadFailureReason } from '../../providers/member-data/load-failure';
import { MemberRecord } from '../../providers/member-data/member-record';

/** Why the list area shows no rows: nothing to show, or why the directory did not load. */
export type ListEmptyState =
  | 'no-members'
  | 'offline'
  | 'no-hits'
  | 'no-category-hits'
  | 'no-hits-in-categories'
  | LoadFailureReason;

export interface ListView {
  /** Whether any row shows. */
  hasRows: boolean;
  /** Whether the screen's first load has ended, one way or another. */
  firstLoadEnded: boolean;
  /** The whole member list of the screen's own document, or none while it has not loaded. */
  documentMembers: readonly MemberRecord[] | undefined;
  offline: boolean;
  /** Why the screen's last load failed, if it did. */
  failure?: LoadFailure;
  /** Whether categories are chosen as filters. */
  filtered: boolean;
  /** Whether the search field holds more than blanks. */
  searched: boolean;
}

/**
 * Why no rows show, or nothing while there are rows or the first load is still under way: a
 * failure, an empty directory and a search without hits must not all look like a blank list,
 * and each failure says what the member can do about it.
 */
export function listEmptyState(view: ListView): ListEmptyState | undefined {
  if (view.hasRows || !view.firstLoadEnded) return undefined;
  if (view.documentMembers === undefined) return failureReason(view.failure, view.offline);
  if (view.documentMembers.length === 0) return 'no-members';
  if (!view.filtered) return 'no-hits';
  return view.searched ? 'no-hits-in-categories' : 'no-category-hits';
}

/** What the list area says: why it shows no rows, or that its rows are not all there are. */
export type ListAreaState = ListEmptyState | 'partly-loaded';

/** What the list area says in one state. */
export interface EmptyStateText {
  /** The icon's SVG. */
  icon: string;
  line: string;
  /** What to do, where the member can do something: "pull down" only where a retry can help. */
  hint?: string;
  /** Whether the state offers a way to the configure screen, where the id can be put right. */
  toConfigure?: boolean;
  /** Whether the state offers to drop the category filters, which leave no row. */
  toAllCategories?: boolean;
  /** Whether the state offers a "Try again" button: beside every hint that a pull can help. */
  retry?: boolean;
  /** Whether the state offers to keep the directory on the device, where none is kept yet. */
  offerKeep?: boolean;
}

const TRY_AGAIN = 'Pull down to try again';

// Every failure draws the one icon: its line says which it is, and each icon adds to the first
// download.
/** What the list area says in each state: always the app's own words. */
export const EMPTY_STATE_TEXTS: Record<ListAreaState, EmptyStateText> = {
  'no-members': { icon: peopleOutline, line: 'This directory has no members' },
  'no-hits': { icon: searchOutline, line: "No member's name holds the search text" },
  'no-category-hits': {
    icon: searchOutline,
    line: 'No member is in the chosen categories',
    toAllCategories: true,
  },
  'no-hits-in-categories': {
    icon: searchOutline,
    line: "No member's name in the chosen categories holds the search text",
    toAllCategories: true,
  },
  offline: {
    icon: cloudOfflineOutline,
    line: 'You are offline',
    hint: TRY_AGAIN,
    retry: true,
    offerKeep: true,
  },
  'no-document': {
    icon: alertCircleOutline,
    line: 'No directory is open',
    hint: 'Add one on Configure',
    toConfigure: true,
  },
  'no-such-id': {
    icon: alertCircleOutline,
    line: 'No directory has this id',
    hint: 'Check the document id on Configure',
    toConfigure: true,
  },
  'not-shared': {
    icon: alertCircleOutline,
    line: 'The sheet is not shared with anyone who has the link',
    hint: 'Check the document id, or ask the owner to share the sheet; then pull down to try again',
    toConfigure: true,
    retry: true,
  },
  'no-name-column': {
    icon: alertCircleOutline,
    line: 'The sheet has no column of member names',
    hint: 'Once its owner has added one, pull down to try again',
    retry: true,
  },
  'too-many-members': {
    icon: alertCircleOutline,
    line: 'The directory has more members than the app can show',
    hint: 'Once its owner has split the sheet, pull down to try again',
    retry: true,
  },
  busy: {
    icon: alertCircleOutline,
    line: 'The directory service is busy',
    hint: 'Try again in a minute: pull down',
    retry: true,
  },
  'spreadsheet-busy': {
    icon: alertCircleOutline,
    line: 'The spreadsheet service is busy',
    hint: 'Try again in a minute: pull down',
    retry: true,
  },
  'too-slow': {
    icon: alertCircleOutline,
    line: 'The directory took too long to arrive',
    hint: TRY_AGAIN,
    retry: true,
  },
  'not-loaded': {
    icon: alertCircleOutline,
    line: 'The directory could not be loaded',
    hint: TRY_AGAIN,
    retry: true,
  },
  'partly-loaded': {
    icon: alertCircleOutline,
    line: 'Only part of the directory could be loaded',
    hint: TRY_AGAIN,
    retry: true,
  },
};

/**
 * When to try again, from a busy service's wait: "Try again in 30 seconds: pull down",
 * "Try again in 2 minutes: pull down". A failed refresh's line says the same.
 */
export function tryAgainIn(seconds: number): string {
  const wait =
    seconds < 90
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${Math.round(seconds / 60)} minutes`;
  return `Try again in ${wait}: pull down`;
}

/**
 * What a refresh that failed over the rows says, by why: the rows stay, so the member needs to
 * know whether waiting, reconnecting or asking the sheet's owner will help.
 */
export const REFRESH_FAILURE_LINES: Record<LoadFailureReason, string> = {
  offline: 'The directory could not be refreshed: you are offline',
  busy: 'The directory could not be refreshed: the directory service is busy',
  'spreadsheet-busy': 'The directory could not be refreshed: the spreadsheet service is busy',
  'not-shared':
    'The directory could not be refreshed: the sheet is no longer shared with anyone who has the link',
  'no-such-id': 'The directory could not be refreshed: no sheet has this id',
  'no-name-column': 'The directory could not be refreshed: the sheet has no column of member names',
  'too-many-members':
    'The directory could not be refreshed: it has more members than the app can show',
  'too-slow': 'The directory could not be refreshed: it took too long to arrive',
  'no-document': 'The directory could not be refreshed',
  'not-loaded': 'The directory could not be refreshed',
};

/** A failed refresh's line: why, and for a busy service that said so, when to try again. */
export function refreshFailureLine(failure: LoadFailure | undefined, offline: boolean): string {
  const line = REFRESH_FAILURE_LINES[failureReason(failure, offline)];
  const wait = offline ? undefined : failure?.retryAfterSeconds;
  return wait === undefined ? line : `${line}. ${tryAgainIn(wait)}`;
}

/**
 * The failures a kept copy stands in for: the feed could not be had. A sheet its owner stopped
 * sharing, or one that has no such id, said so itself, and its old copy is not shown for it.
 */
export const KEPT_COPY_STANDS_IN: ReadonlySet<LoadFailureReason> = new Set([
  'offline',
  'busy',
  'spreadsheet-busy',
  'too-slow',
  'not-loaded',
]);

/** What the list area says above a kept copy: why it shows, and when it was kept. */
export function keptCopyLine(reason: LoadFailureReason, keptAt: string): string {
  const why = KEPT_COPY_STANDS_IN.has(reason) ? EMPTY_STATE_TEXTS[reason].line : undefined;
  return `${why ? `${why}: showing` : 'Showing'} the copy kept on this device ${keptAt}`;
}

/** Why a load failed as the member should hear it: offline whenever the device says so. */
export function failureReason(
  failure: LoadFailure | undefined,
  offline: boolean,
): LoadFailureReason {
  return offline ? 'offline' : (failure?.reason ?? 'not-loaded');
}

/** What the list area shows: the state's texts, and a failure's words from the service. */
export type ShownEmptyState = EmptyStateText & Pick<LoadFailure, 'serviceWords' | 'checkPage'>;

/** `listEmptyState` as the list area draws it, or nothing while it shows rows or loads. */
export function shownEmptyState(view: ListView): ShownEmptyState | undefined {
  const state = listEmptyState(view);
  if (state === undefined) return undefined;
  const { failure } = view;
  if (state !== failure?.reason) return EMPTY_STATE_TEXTS[state];
  const wait = failure.retryAfterSeconds;
  return {
    ...EMPTY_STATE_TEXTS[state],
    ...(wait !== undefined && { hint: tryAgainIn(wait) }),
    serviceWords: failure.serviceWords,
    checkPage: failure.checkPage,
  };
}
