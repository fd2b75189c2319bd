import { call, chatbubble, mail } from 'ionicons/icons';
import { cellEntries, ContactCellKind } from '../../../shared/contact-cells';
import { MemberRecord } from '../../providers/member-data/member-record';
import { entryLink, ContactScheme } from './contact-link';

/** One of the card's quick actions: one tap to the dialler, the messages app or the mail client. */
export interface QuickAction {
  kind: 'call' | 'message' | 'email';
  label: string;
  /** The icon's SVG. */
  icon: string;
  /** Where a tap goes; none when the member's cell holds nothing to act on. */
  link: string | undefined;
}

const ACTIONS: readonly (Omit<QuickAction, 'link'> & {
  scheme: ContactScheme;
  cell: ContactCellKind;
})[] = [
  { kind: 'call', label: 'Call', icon: call, scheme: 'tel:', cell: 'phone' },
  { kind: 'message', label: 'Message', icon: chatbubble, scheme: 'sms:', cell: 'phone' },
  { kind: 'email', label: 'E-mail', icon: mail, scheme: 'mailto:', cell: 'email' },
];

/**
 * The card's quick actions for `member`, in order: each links to the first number or address of
 * its cell, as the card's rows do, and has no link when the cell holds none.
 */
export function quickActions(member: MemberRecord): QuickAction[] {
  return ACTIONS.map(({ kind, label, icon, scheme, cell }) => {
    const first = cellEntries(cell === 'phone' ? member.details : member.email, cell)[0];
    return {
      kind,
      label,
      icon,
      link: first === undefined ? undefined : entryLink(scheme, first),
    };
  });
}
