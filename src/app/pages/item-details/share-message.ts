import { MemberRecord } from '../../providers/member-data/member-record';

/** The three lines the share sheet gets about a member. */
export function shareMessage(member: MemberRecord): string {
  return 'Name: ' + member.title + '\n Phone: ' + member.details + '\n Email: ' + member.email;
}
