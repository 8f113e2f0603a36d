/*
 * Checks the chart geometry as plain numbers and path strings, without rendering a component.
 * Expected paths are built with the same `arcPath` and `barPath` helpers, so these tests fix the
 * coordinates handed to them rather than the path syntax. The wording and colours of the change
 * badge are covered at the end.
 */
import { changeBadgeLook } from './changeBadgeLook';
import { donutGeometry, donutLayout, groupedBarLayout, trendBarLayout } from './chartLayout';
import { arcPath, barPath } from '@/core/design/chartGeometry';
import { colors } from '@/core/design/theme';

const slice = (key: string, value: number) => ({ key, value, color: '#d97757' });

describe('donutLayout', () => {
  it.each([
    [180, 24, { centre: 90, rOuter: 86, rInner: 62 }, 2 / 86],
    [168, 24, { centre: 84, rOuter: 80, rInner: 56 }, 0.025],
  ])('size %p thickness %p', (size, thickness, radii, gap) => {
    // The outer radius is half the size less 4 (90 - 4 = 86), and the inner one is a thickness
    // less (62). The gap is an angle, 2 px along the outer edge: 2 / 80 = 0.025 for size 168.
    const g = donutGeometry(size, thickness);
    expect(g).toMatchObject(radii);
    expect(g.gap).toBeCloseTo(gap, 12);
  });

  it('shows the track only for an empty list, and nothing at all for all-zero slices', () => {
    expect(donutLayout([], 180, 24, null)).toMatchObject({ trackVisible: true, pieces: [] });
    // Slices that are all zero still count as a list, so the track stays hidden too.
    expect(donutLayout([slice('a', 0), slice('b', 0)], 180, 24, null)).toMatchObject({ trackVisible: false, pieces: [] });
  });

  it('draws a single positive slice as a whole ring of two halves', () => {
    // Zero and negative values get no piece, which leaves `a` with the full circle.
    const { pieces } = donutLayout([slice('a', 5), slice('b', 0), slice('c', -3)], 180, 24, null);
    expect(pieces.map((p) => p.key)).toEqual(['a']);
    expect(pieces[0].d).toBe(arcPath(90, 90, 86, 62, 0, 2 * Math.PI));
    // One further move command after the opening one: the ring consists of two subpaths.
    expect(pieces[0].d.split(' M')).toHaveLength(2);
  });

  it('leaves out a slice thinner than the gap', () => {
    // The tiny slice spans 2π / 1001, about 0.006 radians, less than the gap of about 0.023.
    const { pieces } = donutLayout([slice('big', 1000), slice('tiny', 1)], 180, 24, null);
    expect(pieces.map((p) => p.key)).toEqual(['big']);
  });

  it('pushes the selected slice out by 3 and dims the others', () => {
    const { pieces, arcs } = donutLayout([slice('a', 1), slice('b', 1)], 180, 24, 'b');
    expect(pieces.map((p) => p.opacity)).toEqual([0.35, 1]);
    // Only the outer radius grows, 86 to 89; the inner edge and the angles stay.
    expect(pieces[1].d).toBe(arcPath(90, 90, 89, 62, arcs[1].start, arcs[1].end));
    expect(pieces[0].d).toBe(arcPath(90, 90, 86, 62, arcs[0].start, arcs[0].end));
    // A key that names no slice selects nothing.
    expect(donutLayout([slice('a', 1)], 180, 24, 'zzz').pieces[0].opacity).toBe(1);
  });
});

describe('groupedBarLayout', () => {
  it('splits each slot at its centre, current on the left, the highest bar 7 below the top', () => {
    const layout = groupedBarLayout(
      [
        { label: 'Mon', current: 50, previous: 100 },
        { label: 'Tue', current: 0, previous: 25 },
      ],
      200,
      150,
    );
    // Two pairs over 200 give slots of 100; the baseline lies 1 above the bottom edge.
    expect(layout).toMatchObject({ max: 100, slot: 100, barWidth: 14, baseline: 149 });
    // The first slot's centre is 50: the current bar ends at 49 (35 + 14) and the previous one
    // starts at 51. The maximum of 100 is 142 high, so 50 gives 71. A zero value yields an empty
    // path, which keeps the indexes aligned with the data.
    expect(layout.current).toEqual([barPath(35, 149, 14, 71), '']);
    expect(layout.previous).toEqual([barPath(51, 149, 14, 142), barPath(151, 149, 14, 35.5)]);
    expect(layout.previous[0]).toContain('Q51,7 ');
  });

  it('keeps bar widths between 4 and 14', () => {
    const pair = { label: 'x', current: 1, previous: 1 };
    expect(groupedBarLayout([pair], 10, 150).barWidth).toBe(4);
    // Slots of 30 give a width between the two limits, so neither applies.
    expect(groupedBarLayout([pair, pair], 60, 150).barWidth).toBeCloseTo(7.8, 12);
  });

  it('has no bars and a maximum of 1 without data', () => {
    // A maximum of 1 rather than 0 keeps a division by it finite.
    expect(groupedBarLayout([], 300, 150)).toMatchObject({ max: 1, slot: 0, current: [], previous: [] });
  });
});

describe('trendBarLayout', () => {
  it('centres bars on their slots, the highest 5 below the top', () => {
    const layout = trendBarLayout(
      [
        { label: 'W1', value: 2000, highlight: false },
        { label: 'W2', value: 1000, highlight: true },
      ],
      100,
      110,
    );
    expect(layout).toMatchObject({ max: 2000, slot: 50, barWidth: 20, baseline: 109 });
    // Slot centres are 25 and 75, less half the bar width of 20. The maximum is 104 high, so its
    // top is at 109 - 104 = 5, and half the value gives 52.
    expect(layout.bars).toEqual([
      { d: barPath(15, 109, 20, 104), highlight: false },
      { d: barPath(65, 109, 20, 52), highlight: true },
    ]);
    expect(layout.bars[0].d).toContain('Q15,5 ');
    // A slot of 200 widens the bar only to 22.
    expect(trendBarLayout([{ label: 'a', value: 1, highlight: false }], 200, 110).barWidth).toBe(22);
  });
});

describe('changeBadgeLook', () => {
  // One row for each branch: no base, no change, a rise and a fall.
  it.each([
    [null, 'Nothing spent last week', colors.textMuted],
    [0, 'Same as last week', colors.textMuted],
    [25, '↑ 25% vs last week', colors.orangeText],
    [-12, '↓ 12% vs last week', colors.greenText],
  ])('%p', (change, text, color) => {
    expect(changeBadgeLook(change, 'last week')).toEqual({ text, color });
  });
});
