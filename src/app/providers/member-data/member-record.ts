import type { MemberField } from '../../../shared/directory-columns';

/** One member, mapped from one feed row. Every field is the cell's text, exactly as it arrived. */
export type MemberRecord = Record<MemberField, string>;

/** What a load ends with when it fails; callers compare the result with this text. */
export const LOAD_ERROR = 'Error';
export type LoadResult = MemberRecord[] | typeof LOAD_ERROR;
