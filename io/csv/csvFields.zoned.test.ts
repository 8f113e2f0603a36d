/*
 * Checks how the import turns field text into amounts, instants and cleaned strings, with null for
 * what it can't read. Expected dates come from local Date parts or from the date-fns parser, so
 * they hold in any zone. The parser also serves as the reference for the quicker path that
 * parseWhen tries first on minute texts.
 */
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { amountOf, parseWhen, readField } from './csvFields';

describe('amountOf', () => {
  // "1,234,50" has two commas, so neither is a decimal mark: both are dropped and 123450 becomes
  // 12345000 minor units. The row of twenty nines passes the digit pattern, and its null comes
  // from toMinor throwing.
  test.each<[string, number | null]>([
    ['12.50', 1250],
    ['1,234.50', 123450],
    ['1,234', 123400],
    ['1,234,567', 123456700],
    ['12,50', 1250],
    ['12,5', 1250],
    ['0,05', 5],
    ['1,234,50', 12345000],
    ['1.005', 101],
    ['0', 0],
    ['-5', null],
    ['£5', null],
    ['5.', null],
    ['.5', null],
    [',5', null],
    ['1e3', null],
    ['1 000', null],
    ['', null],
    ['99999999999999999999', null],
  ])('%j gives %p', (text, minor) => {
    expect(amountOf(text, 'GBP')).toBe(minor);
  });
});

describe('parseWhen', () => {
  test.each<[string, [number, number, number, number, number, number] | null]>([
    ['2024-05-01', [2024, 5, 1, 0, 0, 0]],
    ['2024-05-01 09:30', [2024, 5, 1, 9, 30, 0]],
    ['2024-05-01 09:30:15', [2024, 5, 1, 9, 30, 15]],
    ['2024-05-01T09:30', [2024, 5, 1, 9, 30, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0]],
    ['2024-02-30', null],
    ['2023-02-29 10:00', null],
    ['2024-05-01 24:00', null],
    ['2024-05-01 9:30', null],
    ['01/05/2024', null],
    ['2024-5-1', null],
    ['2024-05-01T25:00', null],
    ['yesterday', null],
    ['', null],
  ])('%j', (text, local) => {
    const when = parseWhen(text);
    if (local === null) expect(when).toBeNull();
    else expect(when?.getTime()).toBe(new Date(local[0], local[1] - 1, local[2], local[3], local[4], local[5]).getTime());
  });

  test('a "yyyy-MM-dd HH:mm" text reads as the pattern reader reads it, clock changes and odd days included', () => {
    // The Date constructor rolls impossible parts over, 24:00 into the next day for instance. The
    // quick path compares the parts afterwards and leaves any mismatch to the pattern reader.
    // Years below 100 take its separate setFullYear branch.
    const texts = [
      '2024-05-01 09:30',
      '2024-02-29 23:59',
      '2023-02-29 10:00',
      '2024-02-30 10:00',
      '2024-13-01 10:00',
      '2024-00-10 10:00',
      '2024-05-01 24:00',
      '2024-05-01 10:60',
      '0001-01-01 00:00',
      '0099-12-31 12:00',
      // Clock changes in London, Los Angeles and Bangkok's neighbours: the hour that is skipped and the one repeated.
      '2025-03-30 01:30',
      '2025-10-26 01:30',
      '2025-03-09 02:30',
      '2025-11-02 01:30',
    ];
    // Adds ten ordinary dates across the months: day 1 gives "2025-02-01 01:01" and day 28 gives
    // "2025-05-28 08:04". The remainders stay below ten, so the fixed leading zeros always make
    // two digits.
    for (let day = 1; day <= 28; day += 3) texts.push(`2025-${String((day % 12) + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} 0${day % 10}:0${day % 6}`);
    for (const text of texts) {
      const expected = parse(text, 'yyyy-MM-dd HH:mm', new Date(2000, 0, 1));
      // The text sits in both arrays so that a failure names the input.
      expect([text, parseWhen(text)?.toISOString() ?? null]).toEqual([text, isValid(expected) ? expected.toISOString() : null]);
    }
  });

  test('an ISO text with a zone keeps it', () => {
    expect(parseWhen('2024-05-01T09:30:00Z')?.toISOString()).toBe('2024-05-01T09:30:00.000Z');
    expect(parseWhen('2024-05-01T09:30:00.250+02:00')?.toISOString()).toBe('2024-05-01T07:30:00.250Z');
  });

  test('a date that is no instant of the years 0000–9999 in UTC is unreadable, in every zone', () => {
    // Local midnight may be 30 or 31 December in UTC, so the pattern leaves the last digit open.
    expect(parseWhen('9999-12-31')?.toISOString()).toMatch(/^9999-12-3\dT/);
    expect(parseWhen('+275760-09-13T00:00:00.000Z')).toBeNull();
    expect(parseWhen('9999-12-31T23:59:59.999-01:00')).toBeNull();
    // Local wall-clock times near the ends stand or fall with the zone's offset.
    const late = new Date(9999, 11, 31, 23, 59, 0).getTime();
    // In a zone behind UTC this minute already belongs to the year 10000 and must read as null;
    // elsewhere it is kept.
    expect(parseWhen('9999-12-31 23:59')?.getTime() ?? null).toBe(late <= Date.UTC(9999, 11, 31, 23, 59, 59, 999) ? late : null);
  });
});

describe('readField', () => {
  // The guard is looked for before trimming: "'\tnote" loses its apostrophe and then its tab,
  // while a field with leading spaces keeps its apostrophe.
  test.each<[string, string]>([
    ["'=SUM(A1)", '=SUM(A1)'],
    ["'-5", '-5'],
    ["'\tnote", 'note'],
    ["'quoted", "'quoted"],
    ["  ' =x ", "' =x"],
    ['  padded  ', 'padded'],
  ])('%j reads %j', (raw, read) => {
    expect(readField([raw], 0)).toBe(read);
  });

  test('an absent column or a short record reads empty', () => {
    expect(readField(['a'], undefined)).toBe('');
    expect(readField(['a'], 3)).toBe('');
  });
});
