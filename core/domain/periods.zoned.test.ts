/*
 * Checks the week, month, chart-bucket, label and day helpers against moments built from local
 * clock fields, so that one set of expectations holds in each zone the tests run under. Where the
 * answer depends on the zone, the expected value is picked by `currentZone()`, with entries for
 * London, Los Angeles and Bangkok. Labels and ranges are always handed their `now`, which keeps
 * the results independent of the day of the run. Around a clock change, calendar days and elapsed
 * hours are checked separately, because only the hours may differ.
 */
import { currentZone } from '@/testing/zones';
import {
  buckets,
  dayKey,
  dayLabel,
  inPeriod,
  inRange,
  type Period,
  periodDays,
  periodFor,
  periodLabel,
  periodName,
  shiftPeriod,
  todayRange,
  weekRange,
  withDay,
} from './periods';

const HOUR = 60 * 60 * 1000;
/**
 * Months are given as 1 to 12 and shifted for the Date constructor, which reads its fields in the
 * device's own zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

/** [year, month, day, hours …] of a moment in local time. */
function parts(date: Date): number[] {
  // The month goes back to 1 to 12, so the list lines up with the arguments of `local`: `slice(3)`
  // leaves the clock time and `slice(2, 4)` the day and hour.
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
}

describe('periodFor', () => {
  it.each([local(2025, 11, 5), local(2025, 11, 5, 12), local(2025, 11, 5, 23, 59, 59, 999)])(
    'puts any moment of Wednesday 5 November 2025 (%s) in the right week and month',
    (moment) => {
      // From Wednesday 5 November a Monday week goes back two days to the 3rd, a Sunday week three
      // days to the 2nd.
      const monday = periodFor(moment, 'week', 1);
      expect([monday.start, monday.end]).toEqual([local(2025, 11, 3), local(2025, 11, 10)]);
      expect(periodLabel(monday, local(2025, 11, 5))).toBe('3–9 Nov');
      const sunday = periodFor(moment, 'week', 0);
      expect([sunday.start, sunday.end]).toEqual([local(2025, 11, 2), local(2025, 11, 9)]);
      expect(periodLabel(sunday, local(2025, 11, 5))).toBe('2–8 Nov');
      // Any kind but "week" falls through to a month, and the returned `kind` says "month" rather
      // than echoing the text passed in.
      for (const kind of ['month', 'year', '']) {
        expect(periodFor(moment, kind, 0)).toEqual({ kind: 'month', start: local(2025, 11, 1), end: local(2025, 12, 1) });
      }
    },
  );

  it('reads stored instant texts', () => {
    // Noon UTC is 04:00 in Los Angeles and 19:00 in Bangkok, still 5 November, so no zone needs
    // its own expectation.
    expect(periodFor('2025-11-05T12:00:00.000Z', 'week').start).toEqual(local(2025, 11, 3));
  });
});

describe('shiftPeriod and labels', () => {
  const week = periodFor(local(2025, 11, 5), 'week');

  // Shifts count from the period's start, not from the moment it was made of: January built from
  // the 31st moves to February without skipping it. Eight weeks after 3 November is 29 December,
  // and that week's label takes a year because its last day, 4 January 2026, lies outside now's
  // year.
  it.each([
    [week, -1, local(2025, 10, 27), local(2025, 11, 3), '27 Oct – 2 Nov'],
    [week, 8, local(2025, 12, 29), local(2026, 1, 5), '29 Dec – 4 Jan 2026'],
    [periodFor(local(2026, 1, 20), 'month'), -1, local(2025, 12, 1), local(2026, 1, 1), 'December 2025'],
    [periodFor(local(2025, 1, 31), 'month'), 1, local(2025, 2, 1), local(2025, 3, 1), 'February 2025'],
    [periodFor(local(2025, 3, 31), 'month'), -13, local(2024, 2, 1), local(2024, 3, 1), 'February 2024'],
  ] as const)('shifts by %#', (period, n, start, end, label) => {
    const shifted = shiftPeriod(period, n);
    expect([shifted.kind, shifted.start, shifted.end]).toEqual([period.kind, start, end]);
    expect(periodLabel(shifted, local(2025, 11, 5))).toBe(label);
  });

  it('rebuilds a shifted week with the week start given', () => {
    // One week back from Monday 3 November is Monday 27 October, and the Sunday week holding that
    // day starts on the 26th.
    expect(shiftPeriod(week, -1, 0).start).toEqual(local(2025, 10, 26));
  });

  // The year shown depends on the week's last day against `now`: the week ending 4 January 2026 is
  // plain when seen from 2026 and carries the year when seen from 2025.
  it.each([
    [local(2025, 12, 29), local(2026, 1, 2), '29 Dec – 4 Jan'],
    [local(2025, 12, 29), local(2025, 12, 30), '29 Dec – 4 Jan 2026'],
    [local(2024, 11, 4), local(2025, 11, 5), '4–10 Nov 2024'],
    [local(2024, 12, 30), local(2024, 12, 31), '30 Dec – 5 Jan 2025'],
  ])('labels the week of %s seen at %s as %j', (moment, now, label) => {
    expect(periodLabel(periodFor(moment, 'week'), now)).toBe(label);
  });

  it('labels a month with its year always', () => {
    expect(periodLabel(periodFor(local(2025, 11, 5), 'month'), local(2025, 11, 5))).toBe('November 2025');
  });
});

describe('periodName', () => {
  // The current week runs from 3 to 9 November. Only the current and previous periods have names,
  // so the following week and month fall back to their date labels.
  const now = local(2025, 11, 5, 9);
  it.each([
    ['week', local(2025, 11, 9, 23), 'This week'],
    ['week', local(2025, 10, 27), 'Last week'],
    ['week', local(2025, 10, 20), '20–26 Oct'],
    ['week', local(2025, 11, 12), '10–16 Nov'],
    ['month', local(2025, 11, 30), 'This month'],
    ['month', local(2025, 10, 1), 'Last month'],
    ['month', local(2025, 9, 1), 'September 2025'],
    ['month', local(2025, 12, 1), 'December 2025'],
  ] as const)('names the %s of %s %j', (kind, moment, name) => {
    expect(periodName(periodFor(moment, kind), now)).toBe(name);
  });

  it('compares with the current period of the week start given', () => {
    // With Sunday weeks the current week starts 2 November: the Monday week of 3 November is no longer "This week".
    expect(periodName(periodFor(now, 'week', 0), now, 0)).toBe('This week');
    // Nor is it "Last week": the previous Sunday week starts on 26 October, and starts must match
    // exactly.
    expect(periodName(periodFor(now, 'week', 1), now, 0)).toBe('3–9 Nov');
  });
});

describe('buckets', () => {
  // A month's last bucket takes the days left after four runs of seven: none in a 28-day February,
  // one in a leap year, where the label is a single number instead of a range.
  it.each([
    [2024, 2, ['1–7', '8–14', '15–21', '22–28', '29']],
    [2025, 2, ['1–7', '8–14', '15–21', '22–28']],
    [2025, 11, ['1–7', '8–14', '15–21', '22–28', '29–30']],
    [2025, 3, ['1–7', '8–14', '15–21', '22–28', '29–31']],
  ])('of %i-%i are %j, from local midnight to local midnight', (year, month, labels) => {
    const period = periodFor(local(year, month, 10), 'month');
    const list = buckets(period);
    expect(list.map((b) => b.label)).toEqual(labels);
    expect(list[0].start).toEqual(period.start);
    expect(list[list.length - 1].end).toEqual(period.end);
    list.forEach((b, i) => {
      expect(b.start).toEqual(local(year, month, 1 + 7 * i));
      // `bucketTotals` in the report places expenses in one pass only while each bucket starts
      // exactly where the one before ends.
      if (i > 0) expect(b.start).toEqual(list[i - 1].end);
    });
  });

  it('gives a week its seven days by weekday name', () => {
    expect(buckets(periodFor(local(2025, 11, 5), 'week')).map((b) => b.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(buckets(periodFor(local(2025, 11, 5), 'week', 0)).map((b) => b.label)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});

describe('weeks and months with a clock change', () => {
  // The autumn change falls on Sunday 26 October 2025 in London and Sunday 2 November in Los Angeles;
  // the spring change on 30 March 2025 in London and 9 March in Los Angeles. Bangkok keeps its clock.
  const zone = currentZone();
  // A day inside the Monday week that ends with the zone's change, so the Sunday bucket is the one
  // that grows. Bangkok uses London's week and serves as the unchanged control.
  const autumn: Record<string, Date | null> = {
    'Europe/London': local(2025, 10, 22),
    'America/Los_Angeles': local(2025, 10, 29),
    'Asia/Bangkok': local(2025, 10, 22),
  };

  it('keeps a week at 7 days whose day buckets end at the next local midnight', () => {
    const week = periodFor(autumn[zone]!, 'week');
    expect(periodDays(week)).toBe(7);
    const list = buckets(week);
    list.forEach((b, i) => {
      expect(parts(b.start).slice(3)).toEqual([0, 0, 0, 0]);
      expect(parts(b.end).slice(3)).toEqual([0, 0, 0, 0]);
      expect(b.end).toEqual(i < 6 ? list[i + 1].start : week.end);
    });
    const lengths = list.map((b) => (b.end.getTime() - b.start.getTime()) / HOUR);
    // The repeated hour makes Sunday 25 hours long, and the week 6 × 24 + 25 = 169.
    expect(lengths).toEqual(zone === 'Asia/Bangkok' ? [24, 24, 24, 24, 24, 24, 24] : [24, 24, 24, 24, 24, 24, 25]);
    expect((week.end.getTime() - week.start.getTime()) / HOUR).toBe(zone === 'Asia/Bangkok' ? 168 : 169);
  });

  it('keeps March at 31 days, one hour short where the clocks go forward', () => {
    const march = periodFor(local(2025, 3, 15), 'month');
    expect(periodDays(march)).toBe(31);
    expect((march.end.getTime() - march.start.getTime()) / HOUR).toBe(31 * 24 - (zone === 'Asia/Bangkok' ? 0 : 1));
    // Each pair is day and hour of a bucket's end. The last, `[1, 0]`, is midnight on 1 April.
    expect(buckets(march).map((b) => parts(b.end).slice(2, 4))).toEqual([[8, 0], [15, 0], [22, 0], [29, 0], [1, 0]]);
  });

  it('measures today from local midnight to local midnight on the day of the change', () => {
    const day = zone === 'America/Los_Angeles' ? local(2025, 11, 2, 12) : local(2025, 10, 26, 12);
    const today = todayRange(day);
    expect(today.from).toEqual(local(day.getFullYear(), day.getMonth() + 1, day.getDate()));
    expect(parts(today.to).slice(2, 4)).toEqual([day.getDate() + 1, 0]);
    // Adding a fixed 24 hours to midnight would stop at 23:00 on the same day here, which is why
    // the end is reached by a calendar day.
    expect((today.to.getTime() - today.from.getTime()) / HOUR).toBe(zone === 'Asia/Bangkok' ? 24 : 25);
    const week = weekRange(day);
    expect(parts(week.to).slice(3)).toEqual([0, 0, 0, 0]);
    expect(week.to).toEqual(periodFor(day, 'week').end);
  });

  it('moves a time of day to a day across the change without changing the clock time', () => {
    // In London and Los Angeles June is on summer time while 1 March and 30 November are not, so
    // carrying over the offset instead of the clock fields would move the hour.
    const time = local(2025, 6, 14, 14, 5, 9, 250);
    // The 23:30 of the day argument is discarded; only its date counts.
    expect(parts(withDay(time, local(2025, 3, 1, 23, 30)))).toEqual([2025, 3, 1, 14, 5, 9, 250]);
    expect(parts(withDay(time, local(2025, 11, 30)))).toEqual([2025, 11, 30, 14, 5, 9, 250]);
    expect(parts(withDay(local(2025, 1, 10, 0, 0, 0, 1), '2025-07-04T12:00:00.000Z'))).toEqual([2025, 7, 4, 0, 0, 0, 1]);
  });
});

describe('day helpers', () => {
  it('keys an instant by its local day', () => {
    // 23:30 UTC is already 06:30 the next morning in Bangkok, but 15:30 the same day in Los
    // Angeles.
    const expected: Record<string, string> = { 'Europe/London': '2025-11-02', 'Asia/Bangkok': '2025-11-03', 'America/Los_Angeles': '2025-11-02' };
    expect(dayKey('2025-11-02T23:30:00.000Z')).toBe(expected[currentZone()]);
    expect(dayKey(local(2025, 1, 5, 23, 59))).toBe('2025-01-05');
    expect(dayKey(local(2025, 1, 5).getTime())).toBe('2025-01-05');
  });

  // Days are counted by the calendar, not by elapsed time: two minutes across midnight make
  // "Yesterday", while 44 hours back is a dated label. "Yesterday" is decided before the year is
  // compared, so New Year's Eve seen on 1 January has no date.
  it.each([
    [local(2025, 11, 5, 0, 0), local(2025, 11, 5, 23, 59), 'Today'],
    [local(2025, 11, 4, 23, 59), local(2025, 11, 5, 0, 1), 'Yesterday'],
    [local(2025, 12, 31, 12), local(2026, 1, 1, 8), 'Yesterday'],
    [local(2025, 12, 30, 12), local(2026, 1, 1, 8), 'Tue 30 Dec 2025'],
    [local(2025, 11, 3, 12), local(2025, 11, 5), 'Mon 3 Nov'],
    [local(2025, 11, 6, 12), local(2025, 11, 5), 'Thu 6 Nov'],
    [local(2024, 11, 4, 12), local(2025, 11, 5), 'Mon 4 Nov 2024'],
  ])('labels %s seen at %s %j', (moment, now, label) => {
    expect(dayLabel(moment, now)).toBe(label);
  });

  it('includes the start and excludes the end of ranges and periods', () => {
    const period: Period = periodFor(local(2025, 11, 5), 'week');
    const range = weekRange(local(2025, 11, 5));
    const justBefore = new Date(period.end.getTime() - 1);
    // The same bounds are tried as dates and as ISO texts, which must compare as the same moments.
    // `weekRange` and `periodFor` both default to Monday weeks, so one table serves both checks.
    for (const [instant, inside] of [
      [period.start, true],
      [justBefore, true],
      [period.end, false],
      [new Date(period.start.getTime() - 1), false],
      [period.start.toISOString(), true],
      [period.end.toISOString(), false],
    ] as const) {
      expect(inPeriod(instant, period)).toBe(inside);
      expect(inRange(instant, range)).toBe(inside);
    }
  });
});
