/*
 * Ties the stored tints to their accents: changing orange, blue or green means recomputing its
 * tint too, or the exact text comparison fails.
 */
import { mix } from '@/ui/colorMath';
import { accentCycle, colors } from './theme';

describe('theme colours', () => {
  it('has each tint exactly its accent mixed 0.45 toward white', () => {
    expect(mix(colors.orange, '#FFFFFF', 0.45)).toBe(colors.orangeTint);
    expect(mix(colors.blue, '#FFFFFF', 0.45)).toBe(colors.blueTint);
    expect(mix(colors.green, '#FFFFFF', 0.45)).toBe(colors.greenTint);
  });

  it('cycles the accents orange, blue, green', () => {
    expect(accentCycle).toEqual([colors.orange, colors.blue, colors.green]);
  });
});
