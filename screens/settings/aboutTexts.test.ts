/*
 * Checks that a missing or empty version shows a dash instead of a gap.
 */
import { aboutLine } from './aboutTexts';

it.each([
  ['1.0.0', 'Kivo down every spend. Version 1.0.0.'],
  [undefined, 'Kivo down every spend. Version —.'],
  ['', 'Kivo down every spend. Version —.'],
])('the version line for %j', (version, line) => {
  expect(aboutLine(version)).toBe(line);
});
