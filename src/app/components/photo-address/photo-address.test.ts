import { photoAddress } from './photo-address';

describe('photoAddress', () => {
  it.each([
    'https://photos.example.org/a.jpg',
    'HTTPS://photos.example.org/a.jpg',
    '/photos/zoe-harrington.svg',
    'img/fallbackimage.png',
    'photos/a b.png',
  ])('keeps %s', (address) => {
    expect(photoAddress(address)).toBe(address);
  });

  it.each([
    '',
    '   ',
    'http://photos.example.org/a.jpg',
    '//evil.example/a.png',
    '\\\\evil.example/a.png',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'blob:https://example.org/1',
    'file:///etc/passwd',
  ])('never loads %j', (address) => {
    expect(photoAddress(address)).toBe('');
  });
});
