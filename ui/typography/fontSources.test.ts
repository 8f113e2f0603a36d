/*
 * Checks that each family name is registered with the right font file, with mocked modules so that
 * no real font is loaded.
 */
import { FONT_SOURCES } from './fontSources';

// Jest lifts these mocks above the import, so the map is built from the readable names given here.
// A swapped pair then shows up by name.
jest.mock('../../assets/fonts/Varu-Regular.ttf', () => 'Varu-Regular.ttf');
jest.mock('@expo-google-fonts/sriracha/400Regular', () => ({ Sriracha_400Regular: 'Sriracha 400' }));
jest.mock('@expo-google-fonts/figtree/400Regular', () => ({ Figtree_400Regular: 'Figtree 400' }));
jest.mock('@expo-google-fonts/figtree/700Bold', () => ({ Figtree_700Bold: 'Figtree 700' }));
jest.mock('@expo-google-fonts/noto-sans-thai/400Regular', () => ({ NotoSansThai_400Regular: 'Noto Sans Thai 400' }));
jest.mock('@expo-google-fonts/noto-sans-thai/700Bold', () => ({ NotoSansThai_700Bold: 'Noto Sans Thai 700' }));

describe('FONT_SOURCES', () => {
  it('maps the six families, in order, to their font files', () => {
    // Comparing entries as a list checks the order as well as the pairs.
    expect(Object.entries(FONT_SOURCES)).toEqual([
      ['Varu', 'Varu-Regular.ttf'],
      ['Sriracha', 'Sriracha 400'],
      ['Figtree', 'Figtree 400'],
      ['Figtree-Bold', 'Figtree 700'],
      ['NotoSansThai', 'Noto Sans Thai 400'],
      ['NotoSansThai-Bold', 'Noto Sans Thai 700'],
    ]);
  });
});
