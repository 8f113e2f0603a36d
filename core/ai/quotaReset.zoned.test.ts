/*
 * Checks the next Pacific midnight around day, year and daylight-saving boundaries, then the same
 * moment as the user reads it in a message. The second part depends on the zone the tests run in,
 * which must be one of those in its table.
 */
import { currentZone } from '@/testing/zones';
import { AiError } from './aiError';
import { quotaResetTime } from './quotaReset';

describe('quotaResetTime', () => {
  it.each([
    ['2025-07-01T06:59:00Z', '2025-07-01T07:00:00.000Z'],
    ['2025-07-01T07:00:00Z', '2025-07-02T07:00:00.000Z'],
    ['2025-01-15T07:59:00Z', '2025-01-15T08:00:00.000Z'],
    ['2025-11-02T08:30:00Z', '2025-11-03T07:00:00.000Z'],
    ['2025-11-02T09:30:00Z', '2025-11-03T08:00:00.000Z'],
    ['2025-03-09T09:59:00Z', '2025-03-10T08:00:00.000Z'],
    ['2025-03-09T10:00:00Z', '2025-03-10T07:00:00.000Z'],
    ['2025-12-31T23:00:00Z', '2026-01-01T08:00:00.000Z'],
  ])('at %s is %s', (now, reset) => {
    expect(quotaResetTime(new Date(now)).toISOString()).toBe(reset);
  });
});

describe('the daily quota message', () => {
  // These are all 07:00 UTC on 1 July 2025, one minute after the moment given to the error.
  const localReset: Record<string, string> = {
    'Europe/London': '08:00',
    'Asia/Bangkok': '14:00',
    'America/Los_Angeles': '00:00',
  };
  it('names the reset time on the local 24-hour clock', () => {
    const error = new AiError('dailyQuota', { status: 429, now: new Date('2025-07-01T06:59:00Z') });
    expect(error.message).toBe(`Today’s free Gemini limit is used up. It resets at ${localReset[currentZone()]}.`);
  });
});
