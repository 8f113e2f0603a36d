// The six font families the app loads at start, registered under these names.

import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { NotoSansThai_400Regular } from '@expo-google-fonts/noto-sans-thai/400Regular';
import { NotoSansThai_700Bold } from '@expo-google-fonts/noto-sans-thai/700Bold';
import { Sriracha_400Regular } from '@expo-google-fonts/sriracha/400Regular';

import { fonts, type FontFamily } from '@/core/design/theme';

// A bundled asset: the bundler turns the file into an asset reference.
const varuRegular: number = require('../../assets/fonts/Varu-Regular.ttf');

export const FONT_SOURCES: Readonly<Record<FontFamily, number>> = {
  [fonts.hand]: varuRegular,
  [fonts.handThai]: Sriracha_400Regular,
  [fonts.body]: Figtree_400Regular,
  [fonts.bodyBold]: Figtree_700Bold,
  [fonts.bodyThai]: NotoSansThai_400Regular,
  [fonts.bodyThaiBold]: NotoSansThai_700Bold,
};
