/*
 * Checks that a site address loses its outer spaces and trailing slashes, becomes null when
 * nothing is left, and then takes a page path with a single slash between.
 */
import { normaliseSiteUrl } from './siteLinks';

describe('normaliseSiteUrl', () => {
  it.each([
    ['  https://example.test//  ', 'https://example.test'],
    ['https://example.test/kivo/', 'https://example.test/kivo'],
    ['', null],
    ['   ', null],
    ['///', null],
  ])('%j gives %j', (raw, expected) => {
    expect(normaliseSiteUrl(raw)).toBe(expected);
  });

  it('leaves exactly one slash before the privacy page', () => {
    expect(`${normaliseSiteUrl(' https://example.test/// ')}/privacy.html`).toBe('https://example.test/privacy.html');
  });
});
