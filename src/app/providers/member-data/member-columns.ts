/**
 * The eighteen fields of a member record, in record order, each with the feed column it is read
 * from (`gsx$` and the key). Five differ from their column: `title`, `imagesrc`, `details`,
 * `total` and `referrals`. The record type, the feed mapping and the test fixtures all come
 * from this one table.
 */
export const MEMBER_COLUMNS = [
  { field: 'title', key: 'membername' },
  { field: 'imagesrc', key: 'avatar' },
  { field: 'details', key: 'phone' },
  { field: 'about', key: 'about' },
  { field: 'email', key: 'email' },
  { field: 'companyname', key: 'companyname' },
  { field: 'category', key: 'category' },
  { field: 'total', key: 'tltotal' },
  { field: 'absent', key: 'absent' },
  { field: 'referrals', key: 'referral' },
  { field: 'tyftb', key: 'tyftb' },
  { field: 'visitors', key: 'visitors' },
  { field: 'testimonial', key: 'testimonial' },
  { field: 'late', key: 'late' },
  { field: 'training', key: 'training' },
  { field: 'partners', key: 'partners' },
  { field: 'dancecard', key: 'dancecard' },
  { field: 'biosheet', key: 'biosheet' },
] as const;

export type MemberField = (typeof MEMBER_COLUMNS)[number]['field'];
export type FeedColumnKey = (typeof MEMBER_COLUMNS)[number]['key'];
