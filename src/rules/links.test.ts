/*
 * Checks how a banner's link is recognised, encoded and turned into an address to open. The first
 * two groups pin the recognition and the encoding alone; the last runs both together with the
 * scheme check, where null means that nothing is opened.
 */
import { bannerTarget, encodeLink, isWebAddress } from './links';

describe('isWebAddress', () => {
  it.each([
    ['https://vantora.example/promo', true],
    ['HTTP://VANTORA.EXAMPLE', true],
    ['ftp://files.example/a', true],
    ['file:///sdcard/a.mp4', true],
    ['Promo besar di https://vantora.example/promo hari ini', true],
    ['(https://x.example)', true],
    ['-https://x.example', true],
    ['https://a', true],
    // The scheme must not follow a letter, digit or underscore.
    ['profile://x.example', false],
    ['myhttps://x.example', false],
    ['_http://x.example', false],
    ['9http://x.example', false],
    // At least one character after "://", and the last one not ? ! : , . ;
    ['https://', false],
    ['https://.', false],
    ['https://?!:,.;', false],
    ['https://x.', true],
    ['video/12', false],
    ['', false],
    ['mailto:someone@example.com', false],
    ['https:/x.example', false],
  ])('%j → %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });

  it('is false for a value that is not a text', () => {
    for (const value of [undefined, null, 12, { routelink: 'https://x' }, ['https://x']]) {
      expect(isWebAddress(value)).toBe(false);
    }
  });
});

describe('encodeLink', () => {
  // A lone surrogate would make encodeURI throw; it is replaced by U+FFFD first and comes out as
  // %EF%BF%BD.
  it.each([
    ['https://vantora.example/promo musim dingin', 'https://vantora.example/promo%20musim%20dingin'],
    ['https://x.example/a%20b', 'https://x.example/a%2520b'],
    ['https://x.example/?q=a&b=c#top', 'https://x.example/?q=a&b=c#top'],
    ["https://x.example/;,/?:@&=+$-_.!~*'()#", "https://x.example/;,/?:@&=+$-_.!~*'()#"],
    ['https://x.example/ñ', 'https://x.example/%C3%B1'],
    ['https://x.example/日本', 'https://x.example/%E6%97%A5%E6%9C%AC'],
    ['https://x.example/"<>[]{}|\\^`', 'https://x.example/%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
    ['Lihat https://x.example', 'Lihat%20https://x.example'],
    ['https://x.example/\uD800', 'https://x.example/%EF%BF%BD'],
  ])('%j → %j', (text, expected) => {
    expect(encodeLink(text)).toBe(expected);
  });
});

describe('bannerTarget', () => {
  it('opens the whole encoded text of a web address', () => {
    // The words before the address are kept and encoded with it. "Promo" is followed by a blank,
    // not a colon, so it does not count as a scheme.
    expect(bannerTarget('Promo https://x.example/a b')).toBe('Promo%20https://x.example/a%20b');
  });

  it('opens nothing for an app route or a non-text link', () => {
    expect(bannerTarget('video/12')).toBeNull();
    expect(bannerTarget(undefined)).toBeNull();
  });

  it('opens nothing for a text that starts with a scheme that runs or shows content', () => {
    // These texts do contain a web address, so recognition alone would let them through; the
    // scheme at the start decides, after leading blanks and in any case.
    expect(bannerTarget('javascript:alert(1)//https://x.example')).toBeNull();
    expect(bannerTarget(' JavaScript:void(0)/https://x.example')).toBeNull();
    expect(bannerTarget('data:text/html,<b>https://x.example</b>')).toBeNull();
  });
});
