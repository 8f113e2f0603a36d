/*
 * Checks the pure helpers that the Reports screen draws from, with no rendering involved.
 * Hand-made category lines go through reportSlices to fix its colours, names and merging. The
 * wording, trend-tap and period-change helpers are checked against literal inputs and results,
 * using local dates.
 */
import type { CategoryLine } from '@/core/domain';
import { categoryRow } from '@/testing/domainFixtures';
import { colors } from '@/core/design/theme';
import { changeText, currentPeriodMoved, offsetAfterTrendTap, reportSlices, versusName } from './reportView';

/**
 * The last four fields are fixed because reportSlices itself reads none of them.
 */
const line = (categoryId: string | null, amountMinor: number, share: number): CategoryLine => ({
  categoryId,
  amountMinor,
  share,
  count: 1,
  previousMinor: 0,
  change: null,
  leftOut: [],
});

/**
 * There is no entry for "gone", so a line with that id gets the "Unknown" name and the default
 * dot.
 */
const categoriesById = {
  food: categoryRow('food', 'Food', { shape: 'square' }),
  fun: categoryRow('fun', 'Fun', { shape: 'triangle' }),
};

describe('reportSlices', () => {
  it('colours three slices by position and names the unknown ones', () => {
    const slices = reportSlices([line('food', 500, 0.5), line('gone', 300, 0.3), line(null, 200, 0.2)], categoriesById);
    expect(slices.map((s) => [s.key, s.label, s.color, s.shape])).toEqual([
      ['food', 'Food', colors.orange, 'square'],
      ['gone', 'Unknown', colors.blue, 'dot'],
      ['null', 'Uncategorised', colors.green, 'dot'],
    ]);
  });

  // The tail is 100 + 50 = 150. Its ids keep the null, so uncategorised expenses still match the
  // merged slice.
  it('merges the fourth category onwards into a grey "Other"', () => {
    const lines = [line('food', 400, 0.4), line('fun', 300, 0.3), line('a', 150, 0.15), line('b', 100, 0.1), line(null, 50, 0.05)];
    const slices = reportSlices(lines, categoriesById);
    expect(slices).toHaveLength(4);
    expect(slices[3]).toMatchObject({ key: 'other', label: 'Other', color: colors.midGray, value: 150, ids: ['b', null] });
  });
});

describe('period words', () => {
  it.each([
    [null, 'new', 'muted'],
    [0, 'no change', 'muted'],
    [12, '↑ 12%', 'up'],
    [-5, '↓ 5%', 'down'],
  ] as const)('a change of %p reads %p', (change, text, tone) => {
    expect(changeText(change)).toEqual({ text, tone });
  });

  it('lower-cases only the "Last" names after "vs"', () => {
    expect(versusName('Last week')).toBe('last week');
    expect(versusName('27 Oct – 2 Nov')).toBe('27 Oct – 2 Nov');
  });

  // With offset −2 and index 3, the sum is −2 − (6 − 1 − 3) = −4.
  it('a tap on trend bar i opens the period 5 − i back; the last one stays', () => {
    expect(offsetAfterTrendTap(0, 0)).toBe(-5);
    expect(offsetAfterTrendTap(-2, 3)).toBe(-4);
    expect(offsetAfterTrendTap(-2, 5)).toBe(-2);
  });
});

describe('currentPeriodMoved', () => {
  // Date months count from 0, so 10 is November. 31 October and 1 November 2025 share a
  // Monday-based week, so there only the month start differs.
  it.each([
    ['within the week', new Date(2025, 10, 5, 12), new Date(2025, 10, 9, 23), false],
    ['into the next week', new Date(2025, 10, 9, 23), new Date(2025, 10, 10, 0, 1), true],
    ['into the next month mid-week', new Date(2025, 9, 31, 12), new Date(2025, 10, 1, 9), true],
  ])('%s: %p → %p moved %p', (_name, before, after, moved) => {
    expect(currentPeriodMoved(before, after, 1)).toBe(moved);
  });
});
