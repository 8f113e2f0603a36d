/*
 * Checks the trip form's pure functions without rendering anything: the defaults, the validation,
 * the day pickers, the "Still going" switch, the stored record and the toast. Most cases start
 * from one valid form and override the fields that matter. Days and times are plain strings, and
 * today is passed in, so the results do not hang on the real clock.
 */
import { tripRow } from '@/testing';
import {
  newTripForm,
  pickEndDay,
  pickStartDay,
  savedMessage,
  setStillGoing,
  tripFormOf,
  tripFormProblem,
  tripToStore,
  type TripForm,
} from './tripForm';

/**
 * The base form runs from 10 to 16 March without times and has no problem of its own, so a
 * reported problem comes from the overridden fields.
 */
const form = (fields: Partial<TripForm> = {}): TripForm => ({
  name: 'Paris',
  startDate: '2025-03-10',
  endDate: '2025-03-16',
  startTime: null,
  endTime: null,
  ...fields,
});

describe('the trip form', () => {
  it('a new trip covers today and six more days, without times, across a clock change too', () => {
    // Months count from 0, so this is 28 March at 23:30 local time. Where clocks go forward on 30
    // March, adding 6 × 24 hours would land at 00:30 on 4 April; stepping by calendar days gives 3
    // April.
    expect(newTripForm(new Date(2025, 2, 28, 23, 30))).toEqual({
      name: '',
      startDate: '2025-03-28',
      endDate: '2025-04-03',
      startTime: null,
      endTime: null,
    });
  });

  // Day and time are joined and compared as text, which works because both are zero-padded:
  // "2025-03-10 09:55" sorts before "2025-03-10 10:00". The name is checked first, so a blank name
  // wins over a wrong order, and an open end skips the order check whatever the times say.
  it.each<[string, Partial<TripForm>, string | null]>([
    ['empty name', { name: '' }, 'Give the trip a name'],
    ['a name of spaces, even with the end first', { name: '   ', endDate: '2025-03-01' }, 'Give the trip a name'],
    ['still going', { endDate: null, endTime: '01:00', startTime: '23:00' }, null],
    ['same day, end time before start time', { endDate: '2025-03-10', startTime: '10:00', endTime: '09:55' }, 'The end is before the start'],
    ['same day, end time equal to start time', { endDate: '2025-03-10', startTime: '10:00', endTime: '10:00' }, null],
    ['same day, no end time means 23:59', { endDate: '2025-03-10', startTime: '23:55' }, null],
    ['same day, no start time means 00:00', { endDate: '2025-03-10', endTime: '00:00' }, null],
    ['an end day before the start day', { endDate: '2025-03-09', endTime: '23:59' }, 'The end is before the start'],
  ])('problem: %s', (_, fields, problem) => {
    expect(tripFormProblem(form(fields))).toBe(problem);
  });

  it('picking days keeps the end on or after the start', () => {
    // The 20th is past the end on the 16th and drags it along; the 12th is not, so the end stays.
    expect(pickStartDay(form(), '2025-03-20')).toMatchObject({ startDate: '2025-03-20', endDate: '2025-03-20' });
    expect(pickStartDay(form(), '2025-03-12')).toMatchObject({ startDate: '2025-03-12', endDate: '2025-03-16' });
    expect(pickStartDay(form({ endDate: null }), '2025-03-20')).toMatchObject({ startDate: '2025-03-20', endDate: null });
    expect(pickEndDay(form(), '2025-03-01')).toMatchObject({ endDate: '2025-03-10' });
    expect(pickEndDay(form(), '2025-03-30')).toMatchObject({ endDate: '2025-03-30' });
  });

  it('"Still going" drops the end day; off brings back the later of the start day and today', () => {
    // The end time stays in the form, so switching back off does not lose 18:00; tripToStore is
    // what drops it.
    expect(setStillGoing(form({ endTime: '18:00' }), true, '2025-03-12')).toMatchObject({ endDate: null, endTime: '18:00' });
    expect(setStillGoing(form({ endDate: null }), false, '2025-03-12')).toMatchObject({ endDate: '2025-03-12' });
    // Today, the 1st, is before the start on the 10th, so the start day is used to keep the order
    // valid.
    expect(setStillGoing(form({ endDate: null }), false, '2025-03-01')).toMatchObject({ endDate: '2025-03-10' });
  });

  it('stores the stored trip overlaid with the form, and no end time while still going', () => {
    const stored = tripRow({ id: 'trip-9', name: 'Old', startDate: '2025-01-01', endDate: '2025-01-05', endTime: '20:00' });
    // The name keeps its outer spaces, as tripToStore does not trim, and the 20:00 taken from the
    // stored trip becomes null because the end day is gone. The id survives from the stored trip.
    const edited = { ...tripFormOf(stored), name: ' Paris ', endDate: null };
    expect(tripToStore(edited, stored)).toEqual({ ...stored, name: ' Paris ', endDate: null, endTime: null });
    expect(tripToStore(form({ endTime: '18:00' }), null)).toEqual({
      name: 'Paris',
      startDate: '2025-03-10',
      endDate: '2025-03-16',
      startTime: null,
      endTime: '18:00',
    });
  });

  it.each<[number, number, string]>([
    [0, 0, 'Paris saved'],
    [3, 1, 'Paris saved · 3 expenses added, 1 taken out'],
    [1, 0, 'Paris saved · 1 expense added'],
    [0, 2, 'Paris saved · 2 taken out'],
  ])('saved toast with %i added and %i taken out', (added, removed, message) => {
    expect(savedMessage({ trip: tripRow({ name: 'Paris' }), added, removed })).toBe(message);
  });
});
