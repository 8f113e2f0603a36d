/*
 * Checks the sizing rules and the joining of children without rendering anything. The textLook
 * table covers each variant as it is, then with a replaced role or size, and the joinTextChildren
 * cases fix which children count as text.
 */
import { joinTextChildren, textLook, type TextLookInput } from './textStyle';

describe('textLook', () => {
  // Without a size, a hand role stretches the variant's line height by 1.15, so heading gives 32 ×
  // 1.15 = 36.8, rounded to 37. With a size, the line height is 1.5 times it for hand and 1.3
  // times for body roles, so heading at 20 gives 30.
  it.each<[TextLookInput, number, number, number]>([
    // [properties, line height, base font size, size]
    [{ variant: 'title' }, 46, 41.6, 32],
    [{ variant: 'heading' }, 37, 31.2, 24],
    [{ variant: 'highlight' }, 28, 23.4, 18],
    [{}, 22, 16, 16],
    [{ variant: 'bodyBold' }, 22, 16, 16],
    [{ variant: 'label' }, 20, 14, 14],
    [{ variant: 'caption' }, 18, 13, 13],
    [{ variant: 'body', font: 'hand' }, 25, 20.8, 16],
    [{ variant: 'bodyBold', font: 'hand' }, 25, 20.8, 16],
    [{ variant: 'label', font: 'hand' }, 23, 18.2, 14],
    [{ variant: 'caption', font: 'hand' }, 21, 16.9, 13],
    [{ variant: 'title', font: 'body' }, 40, 32, 32],
    [{ variant: 'heading', size: 20 }, 30, 26, 20],
    [{ variant: 'body', size: 15 }, 20, 15, 15], // 19.5 rounds up
    [{ variant: 'caption', size: 11 }, 14, 11, 11], // 14.3
    [{ variant: 'label', font: 'hand', size: 13 }, 20, 16.9, 13], // 19.5
    [{ variant: 'title', size: 0 }, 46, 0, 0], // a zero size keeps the variant's line height
  ])('%j: line height %s, font size %s', (input, lineHeight, fontSize, size) => {
    const look = textLook(input);
    expect(look.lineHeight).toBe(lineHeight);
    // An exact comparison works because font sizes are rounded to a thousandth.
    expect(look.fontSize).toBe(fontSize);
    expect(look.size).toBe(size);
  });

  it('takes the colour of the variant unless one is given', () => {
    expect(textLook({ variant: 'caption' }).color).toBe('#72716b');
    expect(textLook({ variant: 'title' }).color).toBe('#141413');
    expect(textLook({ variant: 'caption', color: '#ff0000' }).color).toBe('#ff0000');
  });

  it('names the base family of the role', () => {
    expect(textLook({ variant: 'heading' }).fontFamily).toBe('Varu');
    expect(textLook({ variant: 'heading', font: 'bodyBold' }).fontFamily).toBe('Figtree-Bold');
    expect(textLook({ variant: 'caption' }).fontFamily).toBe('Figtree');
  });
});

describe('joinTextChildren', () => {
  it('joins texts and numbers, skipping empty and boolean children', () => {
    // The number 0 is kept although it is falsy; the empty string beside it is skipped.
    expect(joinTextChildren(['£', 12.5, null, ' and ', false, undefined, true, '', 0])).toBe('£12.5 and 0');
    // No children gives an empty text, not null, which is kept for children that cannot be joined.
    expect(joinTextChildren([])).toBe('');
  });

  it('gives up on any other child', () => {
    expect(joinTextChildren(['a', { type: 'View' }])).toBeNull();
  });
});
