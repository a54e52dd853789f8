/*
 * Checks `webAddress` against two tables: texts returned as parsed addresses, and texts refused
 * with null.
 */
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['http://127.0.0.1:8101/player/episode/1001', 'http://127.0.0.1:8101/player/episode/1001'],
    ['https://pemutar.example/embed/5?autoplay=1', 'https://pemutar.example/embed/5?autoplay=1'],
    ['HTTPS://Pemutar.Example/embed', 'https://pemutar.example/embed'],
    ['  https://pemutar.example/a b', 'https://pemutar.example/a%20b'],
  ])('passes %j as %j', (text, address) => {
    // Parsing trims outer spaces, lowercases scheme and host, and encodes the inner space as
    // `%20`.
    expect(webAddress(text)).toBe(address);
  });

  // The first six parse but fail the protocol check, `blob:` despite its inner https; the rest
  // make `new URL` throw, as no base is given.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://pemutar.example/1',
    'file:///etc/passwd',
    'ftp://pemutar.example/clip.webm',
    '/player/episode/1001',
    'player/episode/1001',
    '//pemutar.example/embed',
    '',
    'bukan alamat',
  ])('refuses %j', (text) => {
    expect(webAddress(text)).toBeNull();
  });
});
