/*
 * Pins down mix and luminance with fixed colours: the rounding and output format of mix, the input
 * forms both accept, and the error for bad ones. The expected values are literal, except in the
 * linear segment test, which computes its own.
 */
import { luminance, mix } from './colorMath';

describe('mix', () => {
  it.each([
    ['#d97757', '#FFFFFF', 0.45, '#eab4a3'],
    ['#6a9bcc', '#FFFFFF', 0.45, '#adc8e3'],
    ['#788c5d', '#FFFFFF', 0.45, '#b5c0a6'],
    ['#D97757', '#FFFFFF', 0, '#d97757'],
    ['#D97757', '#FFFFFF', 1, '#ffffff'],
    ['#000', '#FFF', 0.5, '#808080'], // 127.5 goes up
    ['d97757', 'ffffff', 0, '#d97757'],
    ['#f80', '#000000', 0, '#ff8800'],
    ['#010203', '#010203', 0.3, '#010203'],
  ])('mix(%s, %s, %s) = %s', (a, b, t, expected) => {
    expect(mix(a, b, t)).toBe(expected);
  });

  it.each(['##d97757', 'red', '', '#', '#12345', '#1234567', 'd9775g', ' #d97757'])(
    'refuses %j, naming it as passed',
    (bad) => {
      // An Error object makes toThrow compare the whole message, while the plain strings further
      // down match any part of it.
      expect(() => mix(bad, '#FFFFFF', 0.5)).toThrow(new Error(`Bad hex colour: ${bad}`));
    },
  );

  it('checks a before b', () => {
    // Both colours are bad here, so the message shows which was read first.
    expect(() => mix('nope', 'also-bad', 0.5)).toThrow('Bad hex colour: nope');
    expect(() => mix('#fff', 'also-bad', 0.5)).toThrow('Bad hex colour: also-bad');
  });
});

describe('luminance', () => {
  it.each([
    ['#FFFFFF', 1],
    ['#000000', 0],
    ['fff', 1],
    ['#808080', 0.2159],
    ['#FF0000', 0.2126],
    ['#00ff00', 0.7152],
  ])('luminance(%s) ≈ %s', (colour, expected) => {
    expect(luminance(colour)).toBeCloseTo(expected, 4);
  });

  // The power branch would give about 0.0030345 instead of 0.0030353. Four digits, as in the table
  // above, could not tell them apart, hence eight.
  it('uses the linear segment for the darkest channels', () => {
    // 10/255 = 0.0392 lies below the 0.03928 knee.
    expect(luminance('#0a0a0a')).toBeCloseTo(10 / 255 / 12.92, 8);
  });

  it('refuses a bad colour', () => {
    expect(() => luminance('#ggg')).toThrow('Bad hex colour: #ggg');
  });
});
