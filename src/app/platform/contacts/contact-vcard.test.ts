import { homeContact } from '../../../testing/contact-fixtures';
import { contactVCard, vCardFileName } from './contact-vcard';

/** The card's lines, folded lines joined again, without the lines that change with each run. */
function linesOf(card: string): string[] {
  return card
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter((line) => line !== '' && !/^(PRODID|REV):/.test(line));
}

describe('contactVCard', () => {
  it('holds the display name and the home phone and e-mail, both preferred', () => {
    const card = contactVCard(homeContact('Ann Lee', '+44 20 7946-0000', 'ann@example.org'));
    expect(card).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    expect(card).toMatch(/END:VCARD\r\n$/);
    expect(linesOf(card)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Ann Lee',
      'N:;;;;',
      'TEL;TYPE=HOME,PREF:+44 20 7946-0000',
      'EMAIL;TYPE=HOME,PREF:ann@example.org',
      'END:VCARD',
    ]);
  });

  it('keeps empty numbers and addresses as empty entries', () => {
    const lines = linesOf(contactVCard(homeContact('Bo', '', '')));
    expect(lines).toContain('TEL;TYPE=HOME,PREF:');
    expect(lines).toContain('EMAIL;TYPE=HOME,PREF:');
  });

  it('keeps line breaks and separators in cells inside their own property', () => {
    const card = contactVCard(
      homeContact('Eve\r\nTEL:666', '0123\nEND:VCARD\nBEGIN:VCARD', 'eve@x.org;\r\nNOTE:hi'),
    );
    const lines = linesOf(card);
    expect(lines.filter((line) => line.startsWith('TEL'))).toEqual([
      'TEL;TYPE=HOME,PREF:0123\\nEND:VCARD\\nBEGIN:VCARD',
    ]);
    expect(lines.filter((line) => line.startsWith('EMAIL'))).toEqual([
      'EMAIL;TYPE=HOME,PREF:eve@x.org\\;\\nNOTE:hi',
    ]);
    expect(lines).toContain('FN:Eve\\nTEL:666');
    expect(lines.filter((line) => /^(BEGIN|END|NOTE)/.test(line))).toEqual([
      'BEGIN:VCARD',
      'END:VCARD',
    ]);
  });
});

describe('contactVCard, whatever line breaks a value holds', () => {
  const BREAKS = { CR: '\r', LF: '\n', CRLF: '\r\n', NEL: '\u0085', LS: '\u2028', PS: '\u2029' };
  const forged = (line: string) => `Carl${line}TEL:+1 900 555 0199${line}END:VCARD`;

  // Unfolds the writer's continuation lines, then cuts wherever any reader might.
  const anyReadersLines = (card: string) =>
    card
      .replace(/\r\n /g, '')
      .split(/\r\n|[\r\n\v\f\u0085\u2028\u2029]/)
      .filter((line) => line !== '' && !/^(PRODID|REV):/.test(line));

  it.each(
    Object.entries(BREAKS).flatMap(([breakName, line]) =>
      (['name', 'phone', 'email'] as const).map((value) => [value, breakName, line] as const),
    ),
  )('keeps a %s holding %s inside its own property', (value, _, line) => {
    const contact = homeContact(
      value === 'name' ? forged(line) : 'Carl',
      value === 'phone' ? forged(line) : '0123',
      value === 'email' ? forged(line) : 'carl@example.org',
    );
    const lines = anyReadersLines(contactVCard(contact));
    expect(lines.map((cardLine) => cardLine.split(/[;:]/)[0])).toEqual([
      'BEGIN',
      'VERSION',
      'FN',
      'N',
      'TEL',
      'EMAIL',
      'END',
    ]);
    const escaped = 'Carl\\nTEL:+1 900 555 0199\\nEND:VCARD';
    const expected = { name: 'FN:', phone: 'TEL;TYPE=HOME,PREF:', email: 'EMAIL;TYPE=HOME,PREF:' };
    expect(lines).toContain(expected[value] + escaped);
  });
});

describe('vCardFileName', () => {
  it.each([
    ['Ann Lee', 'Ann Lee.vcf'],
    ['../../etc/passwd', '.._.._etc_passwd.vcf'],
    ['A<b>:"C"|?*', 'A_b___C____.vcf'],
    ['Line\nbreak', 'Line_break.vcf'],
    ['', 'contact.vcf'],
    ['   ', 'contact.vcf'],
  ])('names the file of %j %j', (name, file) => {
    expect(vCardFileName(homeContact(name, '', ''))).toBe(file);
  });
});
