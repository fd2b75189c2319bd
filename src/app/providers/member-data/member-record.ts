/** One member, mapped from one feed row. Every field is the cell's text, exactly as it arrived. */
export interface MemberRecord {
  title: string;
  imagesrc: string;
  details: string;
  about: string;
  email: string;
  companyname: string;
  category: string;
  total: string;
  absent: string;
  referrals: string;
  tyftb: string;
  visitors: string;
  testimonial: string;
  late: string;
  training: string;
  partners: string;
  dancecard: string;
  biosheet: string;
}

/** What a load ends with when it fails; callers compare the result with this text. */
export const LOAD_ERROR = 'Error';
export type LoadResult = MemberRecord[] | typeof LOAD_ERROR;
