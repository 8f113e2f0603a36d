/*
 * Checks which queries count as sentences, by word count, time or comparison words, and signs.
 */
import { looksNatural } from './looksNatural';

describe('looksNatural', () => {
  // "mayo" and "pret_oct" fail because only whole words count, and an underscore belongs to the
  // word.
  it.each([
    ['coffee', false],
    ['', false],
    ['   ', false],
    ['weeks', false],
    ['coffee shop', false],
    ['mayo', false],
    ['coffee last', true],
    ['x>5', true],
    ['<10', true],
    ['food last month over £20', true],
    ['any three words', true],
    ['  two   words  ', false],
    ['Since June', true],
    ['pret_oct', false],
    ['taxi sept', true],
    ['today', true],
  ])('%p gives %p', (query, expected) => {
    expect(looksNatural(query)).toBe(expected);
  });
});
