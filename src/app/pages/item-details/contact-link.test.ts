import { contactLink, entryLink } from './contact-link';

describe('contactLink', () => {
  it.each([
    ['tel:', '+44 20 7946 0000', 'tel:+44 20 7946 0000'],
    ['tel:', '020-7946-0000', 'tel:020-7946-0000'],
    ['tel:', '', 'tel:'],
    ['sms:', '+44 7700 900123', 'sms:+44 7700 900123'],
    ['mailto:', 'ann@example.org', 'mailto:ann@example.org'],
    ['mailto:', '', 'mailto:'],
  ] as const)('links %s%j as written', (scheme, text, link) => {
    expect(contactLink(scheme, text)).toBe(link);
  });

  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['\njavascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.example/'],
  ])('keeps the scheme whatever the cell holds: %j', (text) => {
    for (const scheme of ['tel:', 'sms:', 'mailto:'] as const) {
      expect(new URL(contactLink(scheme, text)).protocol).toBe(scheme);
    }
  });

  it('keeps a mail link to the one address the cell holds', () => {
    const link = new URL(contactLink('mailto:', 'ann@example.org?bcc=eve@example.net&body=hi#x'));
    expect(link.search).toBe('');
    expect(link.hash).toBe('');
    expect(decodeURIComponent(link.pathname)).toBe('ann@example.org?bcc=eve@example.net&body=hi#x');
  });

  it.each([
    ['tel:', '+44 20 7946 0000 ext. 89', 'tel:+44 20 7946 0000;ext=89'],
    ['tel:', '020 7946 0000 x12', 'tel:020 7946 0000;ext=12'],
    ['sms:', '020 7946 0000 x12', 'sms:020 7946 0000'],
    ['tel:', '020 7946 0000', 'tel:020 7946 0000'],
    ['mailto:', 'ann@example.org', 'mailto:ann@example.org'],
  ] as const)('links the entry %s%j as %j', (scheme, entry, link) => {
    expect(entryLink(scheme, entry)).toBe(link);
  });

  it('keeps escapes, tabs and line breaks as the cell holds them', () => {
    const text = '020%207946\t0000\r\n';
    expect(decodeURIComponent(contactLink('tel:', text).slice('tel:'.length))).toBe(text);
  });
});
