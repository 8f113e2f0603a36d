/*
 * Reads the bundled hand font and checks it against the character table that the run cutting
 * relies on. If the two drift apart, text would be sent to a face that cannot draw it.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { readFontFile } from '@/testing/ttfCmap';
import { VARU_GLYPHS } from './fontRuns';

const FONT = join(__dirname, '../../assets/fonts/Varu-Regular.ttf');

describe('Varu-Regular.ttf', () => {
  const font = readFontFile(readFileSync(FONT));
  // The comparator matters: the default sort compares numbers as strings.
  const wanted = VARU_GLYPHS.map((c) => c.codePointAt(0) ?? -1).sort((a, b) => a - b);

  it('is a TrueType-outline font', () => {
    expect(font.sfntVersion).toBe(0x00010000);
    expect(font.tables.has('glyf')).toBe(true);
    expect(font.tables.has('CFF ')).toBe(false);
  });

  it('maps exactly the hand-face characters in every character map', () => {
    // Without this, a font with no character maps would pass the loop below unchecked.
    expect(font.cmaps.size).toBeGreaterThan(0);
    for (const [, map] of font.cmaps) {
      expect([...map.keys()].sort((a, b) => a - b)).toEqual(wanted);
    }
  });

  it('has no plain space, and no glyph beyond .notdef and the mapped characters', () => {
    for (const [, map] of font.cmaps) {
      expect(map.has(0x20)).toBe(false);
      // Every mapped character has a glyph of its own or shares one; glyph 0 is .notdef.
      expect(Math.max(...map.values())).toBeLessThan(font.numGlyphs);
    }
    // The extra one is .notdef, so 79 characters make 80 glyphs.
    expect(font.numGlyphs).toBe(VARU_GLYPHS.length + 1);
  });
});
