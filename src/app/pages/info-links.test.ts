import { campaignUrl } from './info-links';

describe('campaignUrl', () => {
  const logo = { medium: 'About Logo', content: 'Logo' };
  const query =
    'utm_source=Directory%20App&utm_medium=About%20Logo&utm_content=Logo&utm_campaign=Directory';

  it.each([
    ['a site with a trailing slash', 'https://maker.example/', `https://maker.example/?${query}`],
    ['a bare origin', 'https://maker.example', `https://maker.example?${query}`],
    ['a page', 'https://maker.example/contact', `https://maker.example/contact?${query}`],
    [
      'an address with a query',
      'https://maker.example/?lang=en',
      `https://maker.example/?lang=en&${query}`,
    ],
    ['an address ending in "?"', 'https://maker.example/?', `https://maker.example/?${query}`],
    [
      'an address with a fragment',
      'https://maker.example/#team',
      `https://maker.example/?${query}#team`,
    ],
  ])('adds the four keys in order, blanks as %%20, to %s', (_, base, expected) => {
    expect(campaignUrl(base, logo)).toBe(expected);
  });

  it('encodes characters that would end a value or start a key', () => {
    const url = campaignUrl('https://maker.example/', { medium: 'A&B=C', content: 'x+y/z' });
    expect(new URL(url).searchParams.get('utm_medium')).toBe('A&B=C');
    expect(new URL(url).searchParams.get('utm_content')).toBe('x+y/z');
  });
});
