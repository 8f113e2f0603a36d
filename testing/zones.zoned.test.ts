/*
 * Guards the zoned runs: the process must be in a listed zone, and `Date` must use that zone's
 * summer offset.
 */
import { currentZone, TEST_ZONES } from './zones';

describe('test zones', () => {
  it('runs in one of the test zones, and Date follows it', () => {
    const zone = currentZone();
    expect(TEST_ZONES).toContain(zone);
    const offset = new Date('2025-07-01T12:00:00Z').getTimezoneOffset();
    // Minutes from local time to UTC, negative east of Greenwich; London is at -60 because July
    // has summer time.
    const expected: Record<string, number> = { 'Europe/London': -60, 'Asia/Bangkok': -420, 'America/Los_Angeles': 420 };
    expect(offset).toBe(expected[zone]);
  });
});
