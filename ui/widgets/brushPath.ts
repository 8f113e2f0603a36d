/** The brush stroke behind a section label: an outline in a 200 × 40 view box. */
export const BRUSH_PATH =
  'M6 9 C 30 4, 70 6, 110 4 S 175 3, 192 6 L 189 10 L 196 13 L 191 18 L 197 23 L 190 27 L 194 32 C 160 37, 110 35, 70 37 S 20 36, 7 34 L 11 30 L 3 26 L 9 21 L 2 16 L 8 12 Z';
