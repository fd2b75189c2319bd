import { cellEntries, ContactCellKind, oneLine, phoneParts, shownCell } from './contact-cells';

describe('cellEntries', () => {
  it.each<[string, ContactCellKind, string, string[]]>([
    ['a number as written', 'phone', '+44 20 7946 0123', ['+44 20 7946 0123']],
    ['an address as written', 'email', 'bob@example.org', ['bob@example.org']],
    ['blanks and no-break spaces around', 'phone', '\u00a0 07700 900123\t\u00a0', ['07700 900123']],
    ['a no-break space inside a number', 'phone', '07700\u00a0900123', ['07700 900123']],
    ['a mail link pasted whole', 'email', 'mailto:bob@example.org', ['bob@example.org']],
    [
      'a mail link in capitals, with blanks',
      'email',
      ' MAILTO: bob@example.org ',
      ['bob@example.org'],
    ],
    ['a phone link', 'phone', 'Tel:+441632960456', ['+441632960456']],
    ['two addresses and a comma', 'email', 'a@x.org, b@x.org', ['a@x.org', 'b@x.org']],
    [
      'addresses and semicolons',
      'email',
      'a@x.org;b@x.org ; c@x.org',
      ['a@x.org', 'b@x.org', 'c@x.org'],
    ],
    ['addresses and a slash', 'email', 'a@x.org/b@x.org', ['a@x.org', 'b@x.org']],
    [
      'an address on each line',
      'email',
      'a@x.org\r\nmailto:b@x.org\rc@x.org\nd@x.org',
      ['a@x.org', 'b@x.org', 'c@x.org', 'd@x.org'],
    ],
    [
      'two numbers and a slash',
      'phone',
      '07700 900123 / 01632 960456',
      ['07700 900123', '01632 960456'],
    ],
    [
      'two numbers, one slash with a blank',
      'phone',
      '07700 900123/ 01632 960456',
      ['07700 900123', '01632 960456'],
    ],
    ['an area code set off by a slash', 'phone', '089/1234567', ['089/1234567']],
    ['numbers on lines of their own', 'phone', '0123\u2028tel:0456\u2029', ['0123', '0456']],
    ['empty pieces between separators', 'email', ' ,;a@x.org,, ', ['a@x.org']],
    ['the empty cell', 'phone', '', []],
    ['blanks only', 'email', ' \u00a0 ', []],
    ['a scheme alone', 'email', 'mailto:', []],
  ])('%s: %j %j gives %j', (_, kind, cell, entries) => {
    expect(cellEntries(cell, kind)).toEqual(entries);
  });
});

describe('shownCell', () => {
  it.each([
    ['mailto:ann@example.org', 'ann@example.org'],
    ['MAILTO: ann@example.org', 'ann@example.org'],
    ['tel:+44 20 7946 0000', '+44 20 7946 0000'],
    ['a@x.org; mailto:b@x.org', 'a@x.org; b@x.org'],
    ['0123 / Tel:0456', '0123 / 0456'],
    ['ann@example.org', 'ann@example.org'],
    ['hotel:reception', 'hotel:reception'],
    ['', ''],
  ])('shows %j as %j', (cell, shown) => {
    expect(shownCell(cell)).toBe(shown);
  });
});

describe('phoneParts', () => {
  it.each<[string, { number: string; extension?: string }]>([
    ['+44 20 7946 0000', { number: '+44 20 7946 0000' }],
    ['+44 20 7946 0000 ext. 89', { number: '+44 20 7946 0000', extension: '89' }],
    ['+44 20 7946 0000, ext 89', { number: '+44 20 7946 0000', extension: '89' }],
    ['020 7946 0000 x12', { number: '020 7946 0000', extension: '12' }],
    ['020 7946 0000x12', { number: '020 7946 0000', extension: '12' }],
    ['(555) 123-4567 extension 4', { number: '(555) 123-4567', extension: '4' }],
    ['01 23 45 67 89 poste 12', { number: '01 23 45 67 89', extension: '12' }],
    ['030 1234567 Durchwahl 3', { number: '030 1234567', extension: '3' }],
    ['+1 555 123 4567 #12', { number: '+1 555 123 4567', extension: '12' }],
    ['x12', { number: 'x12' }],
    ['ext. 89', { number: 'ext. 89' }],
    ['0123 ext. ninety', { number: '0123 ext. ninety' }],
  ])('reads %j as %j', (entry, parts) => {
    expect(phoneParts(entry)).toEqual(parts);
  });
});

describe('oneLine', () => {
  it.each([
    ['Ann Lee', 'Ann Lee'],
    ['  Ann\u00a0 Lee ', 'Ann Lee'],
    ['Carl\rTEL:+1 900 555 0199', 'Carl TEL:+1 900 555 0199'],
    ['Carl\r\nTEL\nX\u2028Y', 'Carl TEL X Y'],
  ])('%j gives %j', (text, line) => {
    expect(oneLine(text)).toBe(line);
  });
});
