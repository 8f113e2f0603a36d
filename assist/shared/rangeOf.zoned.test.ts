/*
 * Checks the range built from two day texts: its keys, the local midnights around it, and the
 * errors for days it refuses. Expected instants are built with the local Date constructor, so they
 * follow whatever time zone the tests run in.
 */
import { rangeOf } from './rangeOf';
import { ToolInputError } from './toolInputError';

describe('rangeOf', () => {
  it('gives local midnights around the days, both days included', () => {
    const range = rangeOf('2026-10-31T10:00', '2026-11-02');
    expect(range.from).toBe('2026-10-31');
    expect(range.to).toBe('2026-11-02');
    expect(range.start.getTime()).toBe(new Date(2026, 9, 31).getTime());
    // Date months count from zero, so this is 3 November, the midnight after the last included
    // day.
    expect(range.end.getTime()).toBe(new Date(2026, 10, 3).getTime());
  });

  it('swaps reversed days', () => {
    const range = rangeOf('2026-11-30', '2026-11-01');
    expect([range.from, range.to]).toEqual(['2026-11-01', '2026-11-30']);
  });

  it('keeps a day whole across the spring clock change', () => {
    // Where clocks go forward on this date the day lasts 23 hours, so an end found by adding 24
    // hours to its start would miss the next midnight.
    const range = rangeOf('2026-03-29', '2026-03-29');
    expect(range.start.getTime()).toBe(new Date(2026, 2, 29).getTime());
    expect(range.end.getTime()).toBe(new Date(2026, 2, 30).getTime());
  });

  // In the third row both days are bad and the error names the first, which fixes the order of the
  // checks. 2026 is not a leap year, so 29 February is refused.
  it.each([
    [undefined, '2026-10-31', 'from', 'to', 'from must be a date like 2026-10-31'],
    ['2026-10-31', 'soon', 'from', 'to', 'to must be a date like 2026-10-31'],
    ['2026-13-01', 'soon', 'aFrom', 'aTo', 'aFrom must be a date like 2026-10-31'],
    ['2026-10-31', '2026-02-29', 'bFrom', 'bTo', 'bTo must be a date like 2026-10-31'],
    ['2020-01-01', '2030-01-09', 'from', 'to', 'ranges longer than 10 years are not supported'],
  ])('refuses %p to %p', (first, last, firstName, lastName, message) => {
    let caught: unknown;
    try {
      rangeOf(first, last, firstName, lastName);
    } catch (error) {
      caught = error;
    }
    // If nothing was thrown, caught is still undefined and this fails.
    expect(caught).toBeInstanceOf(ToolInputError);
    expect((caught as Error).message).toBe(message);
  });

  it('accepts exactly 3660 days', () => {
    expect(rangeOf('2020-01-01', '2030-01-08').to).toBe('2030-01-08');
  });
});
