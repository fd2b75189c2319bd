import {
  alertCircleOutline,
  cloudOfflineOutline,
  peopleOutline,
  searchOutline,
} from 'ionicons/icons';
import { MemberRecord } from '../../providers/member-data/member-record';

/** Why the list area shows no rows. */
export type ListEmptyState = 'no-members' | 'not-loaded' | 'offline' | 'no-hits';

export interface ListView {
  /** The rows shown. */
  rows: readonly MemberRecord[];
  /** Whether the screen's first load has ended, one way or another. */
  firstLoadEnded: boolean;
  /** The whole member list of the screen's own document, or none while it has not loaded. */
  documentMembers: readonly MemberRecord[] | undefined;
  offline: boolean;
}

/**
 * Why no rows show, or nothing while there are rows or the first load is still under way: a
 * failure, an empty directory and a search without hits must not all look like a blank list.
 */
export function listEmptyState(view: ListView): ListEmptyState | undefined {
  if (view.rows.length > 0 || !view.firstLoadEnded) return undefined;
  if (view.documentMembers === undefined) return view.offline ? 'offline' : 'not-loaded';
  return view.documentMembers.length === 0 ? 'no-members' : 'no-hits';
}

/** What the list area says: why it shows no rows, or that its rows are not all there are. */
export type ListAreaState = ListEmptyState | 'partly-loaded';

/** What the list area says in each state: an icon (its SVG), one short line and, where it helps, a hint. */
export const EMPTY_STATE_TEXTS: Record<
  ListAreaState,
  { icon: string; line: string; hint?: string }
> = {
  'no-members': { icon: peopleOutline, line: 'This directory has no members' },
  'not-loaded': {
    icon: alertCircleOutline,
    line: 'The directory could not be loaded',
    hint: 'Pull down to try again',
  },
  offline: {
    icon: cloudOfflineOutline,
    line: 'You are offline',
    hint: 'Pull down to try again',
  },
  'no-hits': { icon: searchOutline, line: "No member's name holds the search text" },
  'partly-loaded': {
    icon: alertCircleOutline,
    line: 'Only part of the directory could be loaded',
    hint: 'Pull down to try again',
  },
};
