import { photoAddress } from './photo-address';

const APP = 'http://127.0.0.1:8100/';

describe('photoAddress', () => {
  it.each([
    'https://photos.example.org/a.jpg',
    'HTTPS://photos.example.org/a.jpg',
    '/photos/zoe-harrington.svg',
    'img/fallbackimage.png',
    'photos/a b.png',
    'http://127.0.0.1:8100/photos/a.svg',
  ])('keeps %s', (address) => {
    expect(photoAddress(address, APP)).toBe(address);
  });

  it.each([
    '',
    '   ',
    'http://photos.example.org/a.jpg',
    '//evil.example/a.png',
    '\\\\evil.example/a.png',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'blob:https://example.org/1',
    'file:///etc/passwd',
    'https://[::1',
  ])('never loads %j', (address) => {
    expect(photoAddress(address, APP)).toBe('');
  });
});
