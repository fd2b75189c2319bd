/**
 * The eighteen columns of a directory sheet that the app reads, in sheet order: each header with
 * the feed key it becomes (`gsx$` and the key), which the app's feed mapping reads.
 */
export const DIRECTORY_COLUMNS = [
  { header: 'Member Name', key: 'membername' },
  { header: 'Avatar', key: 'avatar' },
  { header: 'Phone', key: 'phone' },
  { header: 'About', key: 'about' },
  { header: 'Email', key: 'email' },
  { header: 'Company Name', key: 'companyname' },
  { header: 'Category', key: 'category' },
  { header: 'TL Total', key: 'tltotal' },
  { header: 'Absent', key: 'absent' },
  { header: 'Referral', key: 'referral' },
  { header: 'TYFTB', key: 'tyftb' },
  { header: 'Visitors', key: 'visitors' },
  { header: 'Testimonial', key: 'testimonial' },
  { header: 'Late', key: 'late' },
  { header: 'Training', key: 'training' },
  { header: 'Partners', key: 'partners' },
  { header: 'Dance Card', key: 'dancecard' },
  { header: 'Bio Sheet', key: 'biosheet' },
] as const;

/** The header row of a directory sheet. */
export const DIRECTORY_HEADER = DIRECTORY_COLUMNS.map(({ header }) => header);

/** The feed keys of the columns, in sheet order. */
export const DIRECTORY_KEYS = DIRECTORY_COLUMNS.map(({ key }) => key);
