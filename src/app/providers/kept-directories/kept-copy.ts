import { DIRECTORY_COLUMNS } from '../../../shared/directory-columns';
import type { MemberRecord } from '../member-data/member-record';

/** The stored key of a directory kept on the device: one key a directory, none for others. */
export const keptKey = (docId: string): string => `kept:${docId}`;

/**
 * A directory the member chose to keep on the device: its members as last loaded and when, or
 * none yet (chosen while it could not load), or a copy the store gives back unreadable.
 */
export type KeptState =
  | { state: 'not-kept' }
  | { state: 'chosen' }
  | { state: 'copy'; keptAt: Date; members: MemberRecord[] }
  | { state: 'unreadable' };

/** What is stored for a directory chosen before any of it could be kept. */
export const CHOSEN_TEXT = JSON.stringify({ keptAt: null, members: null });

/** What is stored for a directory's members, loaded at `keptAt`. */
export function keptCopyText(members: readonly MemberRecord[], keptAt: Date): string {
  return JSON.stringify({ keptAt: keptAt.toISOString(), members });
}

const FIELDS = DIRECTORY_COLUMNS.map((column) => column.field);

const isMemberRecord = (value: unknown): value is MemberRecord =>
  typeof value === 'object' &&
  value !== null &&
  FIELDS.every((field) => typeof (value as Record<string, unknown>)[field] === 'string');

/**
 * What the stored text says. Anything but a copy of whole member records with a time is
 * unreadable: it is never shown, as a member whose fields are missing or not text would break
 * the rows and the card, and the next load that succeeds writes a sound copy over it.
 */
export function readKeptCopy(text: string | null): KeptState {
  if (text === null) return { state: 'not-kept' };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { state: 'unreadable' };
  }
  const { keptAt, members } = (stored ?? {}) as { keptAt?: unknown; members?: unknown };
  if (keptAt === null && members === null) return { state: 'chosen' };
  const at = typeof keptAt === 'string' ? new Date(keptAt) : undefined;
  if (!at || Number.isNaN(at.getTime())) return { state: 'unreadable' };
  if (!Array.isArray(members) || !members.every(isMemberRecord)) return { state: 'unreadable' };
  // Only the directory's own fields are kept: a stored copy carries nothing else into the app.
  const records = members.map(
    (member) => Object.fromEntries(FIELDS.map((field) => [field, member[field]])) as MemberRecord,
  );
  return { state: 'copy', keptAt: at, members: records };
}
