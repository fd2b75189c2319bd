import { MemberRecord } from '../../providers/member-data/member-record';
import { cellEntries, oneLine } from '../../../shared/contact-cells';

/**
 * The three lines the share sheet gets about a member: the name, the numbers and the addresses,
 * each on its own line whatever line breaks the cells hold.
 */
export function shareMessage(member: MemberRecord): string {
  const phones = cellEntries(member.details, 'phone').join(', ');
  const emails = cellEntries(member.email, 'email').join(', ');
  return 'Name: ' + oneLine(member.title) + '\n Phone: ' + phones + '\n Email: ' + emails;
}
