/*
 * Follows a spending summary through its stages without the card: report to payload, payload to
 * prompt, answer to checked summary, and summary to storage. The same few rows and a fixed midday
 * in November 2025 feed the first two stages, so the expected pounds, labels and dates can be
 * worked out by hand. The answer check gets literal data, and the storage tests use a test
 * database or small failing stores.
 */
import { AiError } from '@/core/ai/aiError';
import { buildReport, periodFor, shiftPeriod } from '@/core/domain';
import { categoryRow, txRow } from '@/testing/domainFixtures';
import { openTestRepos } from '@/testing/testRepos';
import type { MonthForecast } from '@/core/domain/insights';
import { payloadFingerprint, summaryPayload } from './summaryPayload';
import { summaryRequest } from './summaryRequest';
import { loadSummary, saveSummary, type SpendingSummaryNote } from './summaryStore';
import { NO_HEADLINE_OR_POINTS, validateSummary } from './validateSummary';

// Wednesday 5 November 2025, midday local time.
const NOW = new Date(2025, 10, 5, 12, 0, 0);
/**
 * Takes months from 1, unlike Date, so at(2025, 11, 4) is local midday on 4 November, written as
 * an ISO instant.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

/**
 * "cat_gone" is left out on purpose, so its row has an id that leads to no category.
 */
const categoriesById = {
  cat_food: categoryRow('cat_food', 'Food'),
  cat_fun: categoryRow('cat_fun', 'Fun'),
};

/**
 * The first three rows fall in the week of 3 November: 1000 + 250 + 1 = 1251 minor units, or
 * 12.51. The last belongs to the week before and gives the previous total of 8.
 */
const rows = [
  txRow({ amountMinor: 1000, categoryId: 'cat_food', occurredAt: at(2025, 11, 4) }),
  txRow({ amountMinor: 250, categoryId: 'cat_gone', occurredAt: at(2025, 11, 3) }),
  txRow({ amountMinor: 1, categoryId: null, occurredAt: at(2025, 11, 5, 9) }),
  txRow({ amountMinor: 800, categoryId: 'cat_food', occurredAt: at(2025, 10, 29) }),
];

const FORECAST: MonthForecast = { soFarMinor: 1251, forecastMinor: 7000, lastMonthMinor: 800, daysLeft: 25 };

describe('summaryPayload', () => {
  const week = periodFor(NOW, 'week', 1);
  const report = buildReport(rows, week, { now: NOW });
  // A forecast is passed although the report is for a week, so the null expected below shows that
  // it was dropped and not merely absent.
  const payload = summaryPayload(report, categoriesById, {
    now: NOW,
    forecast: FORECAST,
    habit: { weekday: 2, name: 'Tuesday', share: 0.4449 },
    unusual: [{ categoryId: null, currentMinor: 1, usualMinor: 0, ratio: 2 }],
  });

  it('gives the running week in pounds, names odd categories and carries no forecast for a week', () => {
    // The period's end is the first moment of 10 November; "to" is taken one millisecond earlier
    // and so names the last day included.
    expect(payload.period).toEqual({ kind: 'week', label: '3–9 Nov', from: '2025-11-03', to: '2025-11-09', complete: false });
    // The change is (1251 − 800) / 800, about 56.4%, and arrives as 56. The weekday share of
    // 0.4449 rounds to 44.
    expect(payload).toMatchObject({
      currency: 'GBP',
      total: 12.51,
      previousTotal: 8,
      changePercent: 56,
      numberOfExpenses: 3,
      forecast: null,
      busiestWeekday: { day: 'Tuesday', sharePercent: 44 },
      unusual: [{ category: 'Uncategorised', total: 0.01, usual: 0 }],
    });
    // An id without a category is called "Other" here, while no id at all is "Uncategorised".
    expect(payload.byCategory.map((c) => [c.category, c.total, c.previous, c.count])).toEqual([
      ['Food', 10, 8, 1],
      ['Other', 2.5, 0, 1],
      ['Uncategorised', 0.01, 0, 1],
    ]);
    expect(payload.byDay).toHaveLength(7);
    // The trend runs from oldest to newest and ends with the week being summarised.
    expect(payload.lastPeriods.map((p) => p.label)).toEqual(['29 Sep – 5 Oct', '6–12 Oct', '13–19 Oct', '20–26 Oct', '27 Oct – 2 Nov', '3–9 Nov']);
    // Fields in the order the prompt describes them.
    expect(Object.keys(payload)).toEqual([
      'period', 'currency', 'total', 'previousTotal', 'changePercent', 'numberOfExpenses', 'dailyAverage',
      'byCategory', 'byDay', 'lastPeriods', 'unusual', 'forecast', 'busiestWeekday',
    ]);
  });

  it('sends the forecast only with the running month, never with a past one', () => {
    const month = periodFor(NOW, 'month');
    // The fixed time lies inside November, so the forecast stays; for October below the same
    // forecast is dropped.
    const current = summaryPayload(buildReport(rows, month, { now: NOW }), categoriesById, { now: NOW, forecast: FORECAST });
    expect(current.forecast).toEqual({ soFar: 12.51, endOfMonth: 70, lastMonth: 8 });
    const october = shiftPeriod(month, -1);
    const past = summaryPayload(buildReport(rows, october, { now: NOW }), categoriesById, { now: NOW, forecast: FORECAST });
    expect(past.forecast).toBeNull();
    expect(past.period).toMatchObject({ label: 'October 2025', from: '2025-10-01', to: '2025-10-31', complete: true });
  });

  // The end is exclusive: one millisecond before it the period is still running, and at the end
  // itself it is complete.
  it('counts a period complete from the first moment of the next one', () => {
    const week = periodFor(NOW, 'week', 1);
    const report = buildReport(rows, week, { now: NOW });
    expect(summaryPayload(report, categoriesById, { now: new Date(week.end.getTime() - 1) }).period.complete).toBe(false);
    expect(summaryPayload(report, categoriesById, { now: week.end }).period.complete).toBe(true);
  });

  it('fingerprints the total, the count and the category totals in their JSON form', () => {
    // Whole and fractional amounts are mixed on purpose: JSON writes 10 and 2.5, not 10.00 and
    // 2.50. Stored fingerprints are compared as text, so a different number format would mark
    // unchanged summaries as out of date.
    const fingerprint = payloadFingerprint({ ...payload, total: 12.5, numberOfExpenses: 3, byCategory: [
      { ...payload.byCategory[0], total: 10 },
      { ...payload.byCategory[1], total: 2.5 },
    ] });
    expect(fingerprint).toBe('12.5|3|10,2.5');
    // Labels, the trend and the optional parts leave it as it was.
    expect(payloadFingerprint({ ...payload, lastPeriods: [], forecast: null, busiestWeekday: null })).toBe(payloadFingerprint(payload));
    // Editing an amount of the period changes it.
    const edited = buildReport([{ ...rows[0], amountMinor: 1100 }, ...rows.slice(1)], week, { now: NOW });
    // Raising the first row from 1000 to 1100 moves the total from 12.51 to 13.51 while the count
    // stays at 3.
    expect(payloadFingerprint(summaryPayload(edited, categoriesById, { now: NOW }))).not.toBe(payloadFingerprint(payload));
  });
});

describe('summaryRequest', () => {
  const week = periodFor(NOW, 'week', 1);
  const payload = summaryPayload(buildReport(rows, week, { now: NOW }), categoriesById, { now: NOW });

  it('asks for "so far" while the period runs and ends with the compact data', () => {
    const { prompt, schema } = summaryRequest(payload);
    // The checks below find prompt lines by index, so adding or removing a line in the prompt
    // shifts them. Compact JSON has no raw line breaks, which keeps the data on the last line.
    const lines = prompt.split('\n');
    expect(lines).toHaveLength(12);
    expect(lines[2]).toBe('The period is not over yet — say "so far" and compare carefully.');
    expect(lines[5]).toBe('- tip: one practical suggestion, or "" if nothing useful.');
    // These four lines must be indented by exactly two spaces, hence the second test against
    // three.
    expect(lines.slice(7, 11).every((line) => line.startsWith('  ') && !line.startsWith('   '))).toBe(true);
    expect(lines[11]).toBe(`Data: ${JSON.stringify(payload)}`);
    expect(lines[11]).toContain('"total":12.51,');
    // Parsing back to an equal object shows that the payload holds only plain JSON values, with
    // nothing lost or converted on the way.
    expect(JSON.parse(lines[11].slice('Data: '.length))).toEqual(payload);
    expect(schema).toMatchObject({ required: ['headline', 'points'] });
  });

  it('says the period is over once it is', () => {
    // Only the flag changes, so the wording must follow the payload and not the clock.
    const done = { ...payload, period: { ...payload.period, complete: true } };
    expect(summaryRequest(done).prompt.split('\n')[2]).toBe('The period is over.');
  });
});

describe('validateSummary', () => {
  const long = (n: number) => 'x'.repeat(n);

  it('trims and cuts the texts and keeps the first four points', () => {
    const summary = validateSummary({
      headline: `  ${long(200)} `,
      points: [' one ', 7, '   ', long(300), 'three', 'four', 'five', 'six'],
      tip: '',
      quip: long(170),
    });
    expect(summary.headline).toHaveLength(160);
    expect(summary.points).toEqual(['one', long(240), 'three', 'four']);
    expect(summary.tip).toBeNull();
    expect(summary.quip).toHaveLength(160);
    // A tip may run to 240 characters, while the headline and the quip stop at 160.
    expect(validateSummary({ headline: 'h', points: ['p'], tip: ` ${long(250)}` }).tip).toHaveLength(240);
  });

  // A headline with text and at least one point with text are both required; a missing tip or quip
  // is no reason to refuse.
  it.each([
    ['a blank headline', { headline: '   ', points: ['p'] }],
    ['no text among the points', { headline: 'h', points: [' ', 3, null] }],
    ['points that are no list', { headline: 'h', points: 'p' }],
    ['an answer that is no object', ['h', 'p']],
    ['nothing', null],
  ])('refuses %s as unreadable', (_name, data) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing unnoticed.
    let error: unknown;
    try {
      validateSummary(data);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(AiError);
    expect(error).toMatchObject({ kind: 'badResponse', detail: NO_HEADLINE_OR_POINTS });
  });
});

describe('stored summaries', () => {
  const note: SpendingSummaryNote = {
    summary: { headline: 'Calm week', points: ['Food led'], tip: null, quip: null },
    fingerprint: '12.5|3|10,2.5',
    createdAt: '2025-11-05T12:00:00.000Z',
  };

  it('keeps a week and a month that start on the same day apart', async () => {
    const t = await openTestRepos();
    try {
      // December 2025 starts on a Monday, as does its first week.
      const month = periodFor(new Date(2025, 11, 10), 'month');
      const week = periodFor(new Date(2025, 11, 1), 'week', 1);
      // Confirms the clash the test depends on: with equal starts, only the kind of period can
      // keep the two entries apart.
      expect(week.start.getTime()).toBe(month.start.getTime());
      await saveSummary(t.repos, week, note);
      // Reads the raw entry to pin the stored key; changing its form would leave summaries already
      // saved out of reach.
      expect(await t.adapter.getKv('device.aiSummary:week:2025-12-01')).toEqual(note);
      expect(await loadSummary(t.repos, week)).toEqual(note);
      expect(await loadSummary(t.repos, month)).toBeNull();
    } finally {
      // Closes the test database even when an expectation above has failed.
      await t.close();
    }
  });

  it('reads a failed or unreadable entry as none, and lets a failed write reject', async () => {
    const period = periodFor(NOW, 'week', 1);
    // Loading turns the rejected read into null, as if nothing were stored, whereas saving passes
    // its rejection on so that the caller learns of it.
    const failing = { deviceKv: { get: () => Promise.reject(new Error('disk')), set: () => Promise.reject(new Error('full')) } };
    expect(await loadSummary(failing, period)).toBeNull();
    await expect(saveSummary(failing, period, note)).rejects.toThrow('full');
    // The cast lets a wrongly shaped value past the type check: its summary is a string, not an
    // object with a headline and points.
    const garbled = { deviceKv: { get: () => Promise.resolve({ summary: 'x' } as never), set: () => Promise.resolve() } };
    expect(await loadSummary(garbled, period)).toBeNull();
  });
});
