import { member } from '../../../testing/feed-fixtures';
import { quickActions } from './quick-actions';

const linksOf = (details: string, email: string) =>
  Object.fromEntries(quickActions(member('Ann', { details, email })).map((a) => [a.kind, a.link]));

describe('quickActions', () => {
  it('offers Call, Message and E-mail, in that order', () => {
    expect(quickActions(member('Ann')).map((action) => action.label)).toEqual([
      'Call',
      'Message',
      'E-mail',
    ]);
  });

  it.each([
    [
      'a number and an address',
      '+44 20 7946 0123',
      'ann@example.org',
      {
        call: 'tel:+44 20 7946 0123',
        message: 'sms:+44 20 7946 0123',
        email: 'mailto:ann@example.org',
      },
    ],
    [
      'several in a cell: the first',
      '020 7946 0123; 07700 900123',
      'ann@example.org, bo@example.org',
      { call: 'tel:020 7946 0123', message: 'sms:020 7946 0123', email: 'mailto:ann@example.org' },
    ],
    [
      'a scheme already written in the cell',
      'TEL:+4420',
      'mailto:ann@example.org',
      { call: 'tel:+4420', message: 'sms:+4420', email: 'mailto:ann@example.org' },
    ],
    [
      'empty cells: nothing to act on',
      '',
      '',
      { call: undefined, message: undefined, email: undefined },
    ],
    [
      'blanks and separators only',
      ' \u00a0 ',
      ' ; , ',
      { call: undefined, message: undefined, email: undefined },
    ],
    [
      'a number but no address',
      '07700 900123',
      '',
      { call: 'tel:07700 900123', message: 'sms:07700 900123', email: undefined },
    ],
  ])('%s', (_, details, email, links) => {
    expect(linksOf(details, email)).toEqual(links);
  });

  it.each([
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['data:text/html,<b>x</b>', '//evil.example/'],
    ['+44?body=hi#x', 'ann@example.org?bcc=eve@example.net'],
  ])('keeps each link to its own scheme and one recipient: %j, %j', (details, email) => {
    const actions = quickActions(member('Ann', { details, email }));
    expect(actions.map((action) => new URL(action.link!).protocol)).toEqual([
      'tel:',
      'sms:',
      'mailto:',
    ]);
    for (const action of actions) {
      expect(new URL(action.link!).search).toBe('');
      expect(new URL(action.link!).hash).toBe('');
    }
  });
});
