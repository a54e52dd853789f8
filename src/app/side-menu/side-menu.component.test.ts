/*
 * Tests that a menu path must equal the address's whole path: '/home?x=1' matches '/home', while
 * '/list/2' does not match '/list'.
 */
import { isInFront } from './side-menu.component';

describe('isInFront', () => {
  it.each([
    ['/home', '/home', true],
    ['/home', '/home?x=1', true],
    ['/home', '/home#top', true],
    ['/genre', '/genredetail/3', false],
    ['/list', '/list/2', false],
    ['/favorite', '/video/12', false],
    [undefined, '/home', false],
  ])('%s in front at %s: %s', (url, address, expected) => {
    expect(isInFront(url, address)).toBe(expected);
  });
});
