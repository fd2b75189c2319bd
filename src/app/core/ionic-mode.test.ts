import { platformIonicMode, PlatformWindow } from './ionic-mode';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

function platform(
  userAgent: string,
  { search = '', coarse = false, kept = null as string | null, Ionic = undefined as unknown } = {},
): PlatformWindow {
  return {
    location: { search } as Location,
    navigator: { userAgent } as Navigator,
    matchMedia: ((query: string) => ({
      matches: coarse && query === '(any-pointer:coarse)',
    })) as never,
    sessionStorage: { getItem: () => kept },
    Ionic,
  };
}

describe('platformIonicMode', () => {
  it.each([
    ['an iPhone', platform(IPHONE), 'ios'],
    [
      'an iPad calling itself a Mac, with a touch screen',
      platform(IPAD_AS_MAC, { coarse: true }),
      'ios',
    ],
    ['a Mac with a mouse', platform(IPAD_AS_MAC), 'md'],
    ['an Android phone', platform(PIXEL), 'md'],
    ['an address choosing a look', platform(PIXEL, { search: '?ionic:mode=ios' }), undefined],
    ['an encoded address parameter', platform(IPHONE, { search: '?ionic%3Amode=md' }), undefined],
    ['a setting kept by Ionic', platform(PIXEL, { kept: '{"mode":"ios"}' }), undefined],
    ['a setting on the window', platform(IPHONE, { Ionic: { config: { mode: 'md' } } }), undefined],
  ])(
    'tells the look Ionic will draw in on %s, or none where a setting may choose',
    (_, window, mode) => {
      expect(platformIonicMode(window)).toBe(mode);
    },
  );

  it('tells none where the kept settings cannot be read', () => {
    const window = platform(PIXEL);
    window.sessionStorage = {
      getItem: () => {
        throw new Error('blocked');
      },
    };
    expect(platformIonicMode(window)).toBeUndefined();
  });
});
