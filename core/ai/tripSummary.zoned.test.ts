/*
 * Follows a trip summary from its numbers to the checked answer. Fixtures for a trip and its
 * report go through the payload builder, whose result then feeds the fingerprint and request
 * tests; answer checking and the storage key are tested on their own. Times are built from local
 * date parts, so the expected days and minutes hold in whatever zone the tests run.
 */
import { tripRow } from '@/testing/rowFixtures';
import { AiError } from './aiError';
import type { Trip } from '@/core/domain/rows';
import type { TripReport } from '@/core/domain/tripReport';
import {
  tripFingerprint,
  tripSummaryKey,
  tripSummaryPayload,
  tripSummaryRequest,
  validateTripSummary,
} from './tripSummary';

/**
 * The base trip gets no end date here, so tests that need a closed trip pass one in.
 */
function trip(fields: Partial<Trip> = {}): Trip {
  return tripRow({
    id: 'trip_1',
    createdAt: '2025-03-01T00:00:00.000Z',
    updatedAt: '2025-03-01T00:00:00.000Z',
    name: 'Chiang Mai',
    startDate: '2025-03-07',
    ...fields,
  });
}

/**
 * The defaults hold the awkward cases on purpose: a null category, an id missing from the category
 * map, a day without spending and two days tied for the highest amount. Fields passed in replace
 * whole entries, so a new byDay or byCategory is not merged with the old one.
 */
function report(fields: Partial<TripReport> = {}): TripReport {
  return {
    totalMinor: 12345,
    approximate: true,
    missingRates: [],
    leftOut: [],
    count: 5,
    days: 4,
    dailyAverageMinor: 3086,
    byCategory: [
      { categoryId: 'cat_food', amountMinor: 8000, count: 3, share: 8000 / 12345, leftOut: [] },
      { categoryId: null, amountMinor: 4000, count: 1, share: 4000 / 12345, leftOut: [] },
      { categoryId: 'cat_gone', amountMinor: 345, count: 1, share: 345 / 12345, leftOut: [] },
    ],
    byDay: [
      { day: '2025-03-07', amountMinor: 0 },
      { day: '2025-03-08', amountMinor: 6000 },
      { day: '2025-03-09', amountMinor: 345 },
      { day: '2025-03-10', amountMinor: 6000 },
    ],
    byCurrency: [
      { currency: 'THB', amountMinor: 450 },
      { currency: 'GBP', amountMinor: 400 },
    ],
    expenses: [],
    ...fields,
  };
}

const categories = { cat_food: { name: 'Food' } };
/**
 * Months count from 0, so this is noon on 10 March.
 */
const now = new Date(2025, 2, 10, 12, 0);

describe('tripSummaryPayload', () => {
  it('writes the numbers in major units, fields in order', () => {
    const payload = tripSummaryPayload(trip(), report(), categories, { now });
    // Comparing the JSON text also fixes the field order, which toEqual would ignore. Shares are
    // rounded to whole percents: 8000 / 12345 is 0.648, hence 65. Both 8 and 10 March have 6000,
    // and the earlier day wins because a later one must be strictly greater to replace it.
    expect(JSON.stringify(payload)).toBe(
      '{"trip":"Chiang Mai","from":"2025-03-07","to":"2025-03-10","over":false,"currency":"GBP","days":4,' +
        '"total":123.45,"dailyAverage":30.86,"numberOfExpenses":5,' +
        '"byCategory":[{"category":"Food","total":80,"sharePercent":65},' +
        '{"category":"Uncategorised","total":40,"sharePercent":32},{"category":"Other","total":3.45,"sharePercent":3}],' +
        '"paidIn":[{"currency":"THB","amount":4.5},{"currency":"GBP","amount":4}],' +
        '"busiestDay":{"date":"2025-03-08","total":60}}',
    );
  });

  it('cuts the name to 60 characters and keeps only the first 10 category lines', () => {
    const lines = Array.from({ length: 12 }, (_, i) => ({ categoryId: `c${i}`, amountMinor: 100, count: 1, share: 1 / 12, leftOut: [] }));
    const payload = tripSummaryPayload(trip({ name: 'x'.repeat(75) }), report({ byCategory: lines }), {}, { now });
    expect(payload.trip).toBe('x'.repeat(60));
    expect(payload.byCategory).toHaveLength(10);
  });

  it('names an id that is no category of the map "Other", inherited object names included', () => {
    // A plain object inherits "constructor" and "toString", and both are functions with a string
    // name. Without the own-property check, "constructor" would appear as a category called
    // "Object".
    const lines = ['cat_food', 'constructor', 'toString'].map((categoryId) => ({ categoryId, amountMinor: 100, count: 1, share: 1 / 3, leftOut: [] }));
    const payload = tripSummaryPayload(trip(), report({ byCategory: lines }), categories, { now });
    expect(payload.byCategory.map((line) => line.category)).toEqual(['Food', 'Other', 'Other']);
  });

  it('has no busiest day when no day has an amount', () => {
    const payload = tripSummaryPayload(trip(), report({ byDay: [{ day: '2025-03-07', amountMinor: 0 }] }), {}, { now });
    // A day counts as busiest just when its amount is above zero, so a lone zero day leaves null
    // rather than a day with total 0.
    expect(payload.busiestDay).toBeNull();
  });

  it('writes the times and the home currency it is given', () => {
    const closed = trip({ startTime: '09:30', endDate: '2025-03-09', endTime: '18:00' });
    const payload = tripSummaryPayload(closed, report(), {}, { now, homeCurrency: 'EUR' });
    expect([payload.from, payload.to, payload.currency]).toEqual(['2025-03-07 09:30', '2025-03-09 18:00', 'EUR']);
  });

  // The end and the current moment are compared as "yyyy-MM-dd HH:mm" text, and the end must be
  // strictly smaller. At 18:00 the two are equal and the trip is still going; at 18:01 it is over.
  it.each([
    ['at the end minute', new Date(2025, 2, 10, 18, 0), false],
    ['a minute later', new Date(2025, 2, 10, 18, 1), true],
    ['the next day', new Date(2025, 2, 11, 0, 0), true],
  ])('a trip ending today at 18:00 is over %s: %s', (_, at, over) => {
    const closed = trip({ endDate: '2025-03-10', endTime: '18:00' });
    expect(tripSummaryPayload(closed, report(), {}, { now: at }).over).toBe(over);
  });

  it('treats a closed trip without end time as going until 23:59 of its end day', () => {
    const closed = trip({ endDate: '2025-03-10' });
    // Seconds are dropped when the moment is formatted, so 23:59:59 becomes 23:59 and does not
    // pass the end.
    expect(tripSummaryPayload(closed, report(), {}, { now: new Date(2025, 2, 10, 23, 59, 59) }).over).toBe(false);
    expect(tripSummaryPayload(closed, report(), {}, { now: new Date(2025, 2, 11, 0, 0) }).over).toBe(true);
  });
});

describe('tripFingerprint', () => {
  it('joins total, count, from, to and the category totals in their JSON form', () => {
    const payload = tripSummaryPayload(trip(), report(), categories, { now });
    // The parts are total, count, from, to and category totals. Names, shares and currencies are
    // absent, so a change in those alone leaves the fingerprint as it was.
    expect(tripFingerprint(payload)).toBe('123.45|5|2025-03-07|2025-03-10|80,40,3.45');
  });

  // An open trip takes the current day as its "to", so the text changes at midnight even when no
  // expense was added.
  it('changes from one day to the next for a trip still going', () => {
    const today = tripFingerprint(tripSummaryPayload(trip(), report(), categories, { now }));
    const tomorrow = tripFingerprint(
      tripSummaryPayload(trip(), report(), categories, { now: new Date(2025, 2, 11, 9, 0) }),
    );
    expect(tomorrow).not.toBe(today);
    expect(tomorrow).toContain('|2025-03-11|');
  });
});

describe('tripSummaryRequest', () => {
  it.each([
    [false, 'The trip is still going — say "so far".'],
    [true, 'The trip is over.'],
  ])('builds the five prompt lines (over %s)', (over, third) => {
    // The fixture trip is open and would give false, so the flag is overwritten to reach both
    // wordings.
    const payload = { ...tripSummaryPayload(trip(), report(), categories, { now }), over };
    const { prompt, schema } = tripSummaryRequest(payload);
    // Splitting at line breaks is reliable because JSON.stringify escapes any break inside the
    // data, which keeps it on the fifth line.
    expect(prompt.split('\n')).toEqual([
      'Write ONE short, friendly paragraph (3–4 sentences, British English) summing up the spending on this trip for a personal expense app.',
      'Use only these numbers; mention the total, the daily average, where most money went and anything notable (busiest day, currencies).',
      third,
      'No lists, no headings, no advice unless something stands out.',
      `Data: ${JSON.stringify(payload)}`,
    ]);
    expect(schema).toEqual({ type: 'object', properties: { paragraph: { type: 'string' } }, required: ['paragraph'] });
  });
});

describe('validateTripSummary', () => {
  it('gives the trimmed paragraph cut to 900 characters', () => {
    expect(validateTripSummary({ paragraph: '  You spent £123.45 so far.  ' })).toBe('You spent £123.45 so far.');
    expect(validateTripSummary({ paragraph: 'a'.repeat(1000) })).toBe('a'.repeat(900));
  });

  // White space is trimmed before counting, so 19 letters with padding still miss the minimum of
  // 20. The last row is long enough but is a bare string, not a record with a paragraph field, and
  // is read as empty text.
  it.each([
    ['19 characters after trimming', { paragraph: `  ${'a'.repeat(19)}\n` }],
    ['no paragraph', {}],
    ['a paragraph that is no text', { paragraph: 42 }],
    ['no object', 'A paragraph long enough to pass.'],
  ])('refuses %s', (_, data) => {
    // If nothing is thrown this stays undefined and the instance check below fails, so a wrongly
    // accepted answer cannot pass unnoticed.
    let caught: unknown;
    try {
      validateTripSummary(data);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(AiError);
    expect(caught).toMatchObject({ kind: 'badResponse', detail: 'the summary was empty' });
  });
});

it('names the device entry of a stored summary', () => {
  expect(tripSummaryKey('abc')).toBe('tripSummary:abc');
});
