/*
 * Pins the rules for reading ISO date-time texts as instants in epoch milliseconds and writing
 * them back in one UTC form. Accepted texts are checked by turning the parsed number into a UTC
 * string, and refused ones by a null result. The second group runs the same bad values through the
 * throwing, the boolean and the null-returning function, so the three must agree on what an
 * instant is.
 */
import { instantMs, isValidInstant, parseIsoInstant, toIsoUtc } from './isoTime';

describe('parseIsoInstant', () => {
  it.each([
    ['2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z'],
    ['2025-03-10T12:00Z', '2025-03-10T12:00:00.000Z'],
    ['2025-03-10T12:00:05Z', '2025-03-10T12:00:05.000Z'],
    ['2025-03-10t12:00:05.5z', '2025-03-10T12:00:05.500Z'],
    ['2025-03-10T12:00:05,25Z', '2025-03-10T12:00:05.250Z'],
    ['2025-03-10T12:00:05.123456789Z', '2025-03-10T12:00:05.123Z'],
    ['2025-03-10T09:30:00+07:00', '2025-03-10T02:30:00.000Z'],
    ['2025-03-10T09:30:00+0700', '2025-03-10T02:30:00.000Z'],
    ['2025-03-10T09:30:00-05', '2025-03-10T14:30:00.000Z'],
    ['2025-03-10T00:30:00+01:00', '2025-03-09T23:30:00.000Z'],
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00.000Z'],
    ['2000-02-29T10:00:00Z', '2000-02-29T10:00:00.000Z'],
    ['0050-06-01T00:00:00.000Z', '0050-06-01T00:00:00.000Z'],
    // The ends of the four-digit years, also reached through an offset or the extended form.
    ['0000-01-01T00:00:00.000Z', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
    ['9999-12-31T23:59:59.999+01:00', '9999-12-31T22:59:59.999Z'],
    ['+002025-03-10T12:00:00Z', '2025-03-10T12:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    // A refusal cannot hide behind the cast: `new Date(null)` is the 1970 epoch, which no row
    // expects. The rows show an offset being subtracted (09:30 at +07:00 is 02:30 UTC) and digits
    // beyond milliseconds being cut, not rounded.
    expect(new Date(parseIsoInstant(text) as number).toISOString()).toBe(iso);
  });

  it('reads a time without zone as local wall-clock time', () => {
    // The expected values are built from local parts, so they follow the time zone of the machine;
    // month 2 is March. Clocks change in much of Europe on both dates, so using the offset of
    // midnight would be an hour out there.
    expect(parseIsoInstant('2025-03-30T12:15:30.250')).toBe(new Date(2025, 2, 30, 12, 15, 30, 250).getTime());
    expect(parseIsoInstant('2025-10-26T08:00')).toBe(new Date(2025, 9, 26, 8, 0).getTime());
  });

  it.each([
    '',
    '2025-03-10',
    '2025-03-10 12:00:00Z',
    '2025-3-10T12:00:00Z',
    '2025-03-10T12Z',
    '2025-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2025-04-31T10:00:00Z',
    '2025-13-01T10:00:00Z',
    '2025-00-01T10:00:00Z',
    '2025-03-00T10:00:00Z',
    '2025-03-10T24:00:00Z',
    '2025-03-10T12:60:00Z',
    '2025-03-10T12:00:60Z',
    '2025-03-10T12:00:00.Z',
    '2025-03-10T12:00:00.1234567890Z',
    '2025-03-10T12:00:00+24:00',
    '2025-03-10T12:00:00+01:60',
    '2025-03-10T12:00:00 Z',
    ' 2025-03-10T12:00:00Z',
    '2025-03-10T12:00:00Z ',
    '-000000-01-01T00:00:00Z',
    '+275761-01-01T00:00:00Z',
    // Outside the years 0000–9999 in UTC, however written.
    '+275760-09-13T00:00:00.000Z',
    '+010000-01-01T00:00:00.000Z',
    '-000001-12-31T23:59:59.999Z',
    '9999-12-31T23:59:59.999-00:01',
    '0000-01-01T00:00:00.000+00:01',
    'Mon, 10 Mar 2025 12:00:00 GMT',
    '03/10/2025',
    '1741608000000',
  ])('refuses %j', (text) => {
    // The year limit applies to the UTC instant, not to the year as written:
    // 9999-12-31T23:59:59.999-00:01 falls in year 10000 and is refused. Nine fraction digits are
    // accepted above, ten are not.
    expect(parseIsoInstant(text)).toBeNull();
  });
});

describe('toIsoUtc and instantMs', () => {
  it('writes Dates and texts in canonical form', () => {
    expect(toIsoUtc(new Date(Date.UTC(2025, 2, 10, 12)))).toBe('2025-03-10T12:00:00.000Z');
    expect(toIsoUtc('2025-03-10T13:00:00+01:00')).toBe('2025-03-10T12:00:00.000Z');
    expect(toIsoUtc('2024-02-29T23:59:59.999Z')).toBe('2024-02-29T23:59:59.999Z');
    expect(toIsoUtc('0099-03-10T12:00:00.000Z')).toBe('0099-03-10T12:00:00.000Z');
  });

  it.each([
    ['nope', 'Invalid date: nope'],
    ['2025-02-30T00:00:00Z', 'Invalid date: 2025-02-30T00:00:00Z'],
    // Canonical in shape only: an impossible day, a 24th hour, a 60th minute.
    ['2025-02-29T12:00:00.000Z', 'Invalid date: 2025-02-29T12:00:00.000Z'],
    ['2025-03-10T24:00:00.000Z', 'Invalid date: 2025-03-10T24:00:00.000Z'],
    ['0099-03-10T12:60:00.000Z', 'Invalid date: 0099-03-10T12:60:00.000Z'],
    [new Date(NaN), 'Invalid date: Invalid Date'],
    [new Date(Date.UTC(10000, 0, 1)), `Invalid date: ${String(new Date(Date.UTC(10000, 0, 1)))}`],
    [undefined, 'Invalid date: undefined'],
    [1741608000000, 'Invalid date: 1741608000000'],
  ])('fails for %p with a range error', (value, message) => {
    expect(() => toIsoUtc(value as never)).toThrow(new RangeError(message));
    // The number 1741608000000 would be a valid count of milliseconds, yet it is refused like the
    // others: only Dates and texts count.
    expect(isValidInstant(value)).toBe(false);
    expect(instantMs(value)).toBeNull();
  });
});
