/*
 * Checks the text keys built for a trip's start and end, then the two questions answered with
 * them: whether one trip covers an instant, and which trip of a list does. Moments from the local
 * Date constructor match the trips' own wall-clock texts in whatever zone the tests run.
 */
import { tripRow } from '@/testing/rowFixtures';
import { tripContains, tripCovering, tripEndKey, tripStartKey } from './tripKeys';

const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2025, 2, day, hour, minute, second);

describe('trip keys', () => {
  it('fill missing times with the day’s first and last minute', () => {
    const open = tripRow({ startDate: '2025-03-01' });
    const timed = tripRow({ startDate: '2025-03-01', startTime: '09:30', endDate: '2025-03-04', endTime: '18:00' });
    expect([tripStartKey(open), tripEndKey(open)]).toEqual(['2025-03-01 00:00', null]);
    expect(tripEndKey(tripRow({ endDate: '2025-03-04' }))).toBe('2025-03-04 23:59');
    expect([tripStartKey(timed), tripEndKey(timed)]).toEqual(['2025-03-01 09:30', '2025-03-04 18:00']);
  });
});

describe('tripContains', () => {
  const trip = tripRow({ startDate: '2025-03-10', startTime: '09:00', endDate: '2025-03-12', endTime: '18:00' });

  it.each([
    ['before the start minute', at(10, 8, 59, 59), false],
    ['at the start minute', at(10, 9, 0), true],
    ['inside the end minute', at(12, 18, 0, 59), true],
    ['after the end minute', at(12, 18, 1), false],
  ])('%s', (_name, instant, inside) => {
    expect(tripContains(trip, instant)).toBe(inside);
    // The UTC text of the same instant must give the same answer, because tripContains formats it
    // back to local time before comparing.
    expect(tripContains(trip, instant.toISOString())).toBe(inside);
  });

  // The trip has been open since 2000, so only the unreadable instant can cause the false. A bare
  // day counts as invalid too, as it names no time.
  it.each(['', 'yesterday', '2025-03-11', '2025-03-11T25:00:00Z'])('is false for the invalid instant %j', (text) => {
    expect(tripContains(tripRow({ startDate: '2000-01-01' }), text)).toBe(false);
  });

  it.each([
    ['an impossible start day', { startDate: '2025-13-45' }],
    ['an impossible end day', { startDate: '2025-03-01', endDate: '2025-02-30' }],
  ])('covers nothing for %s', (_name, days) => {
    expect(tripContains(tripRow(days), at(11, 12))).toBe(false);
    // For the impossible start this is the telling instant: as text 2030 sorts after "2025-13-45
    // 00:00" and the trip has no end, so only the day check refuses it.
    expect(tripContains(tripRow(days), '2030-06-01T12:00:00.000Z')).toBe(false);
  });

  it('is false for an invalid Date', () => {
    expect(tripContains(tripRow({ startDate: '2000-01-01' }), new Date(NaN))).toBe(false);
  });
});

describe('tripCovering', () => {
  it('picks the live covering trip with the latest start key', () => {
    const trips = [
      tripRow({ id: 'long', startDate: '2025-03-01' }),
      tripRow({ id: 'late', startDate: '2025-03-10', startTime: '09:00' }),
      tripRow({ id: 'later-but-deleted', startDate: '2025-03-10', startTime: '09:30', deleted: true }),
      tripRow({ id: 'over', startDate: '2025-03-02', endDate: '2025-03-05' }),
    ];
    // "long" covers this moment too but starts earlier; the deleted trip starts later still and is
    // skipped.
    expect(tripCovering(trips, at(10, 10))?.id).toBe('late');
    expect(tripCovering(trips, at(4, 10))?.id).toBe('over');
    expect(tripCovering(trips, at(1, 0))?.id).toBe('long');
    // One minute before the earliest start key, "2025-03-01 00:00".
    expect(tripCovering(trips, new Date(2025, 1, 28, 23, 59))).toBeNull();
  });
});
