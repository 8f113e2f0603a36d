/*
 * Checks the settings index texts as plain input and output: the reset word, the currencies row,
 * and the backup, AI and bank notification subtitles.
 */
import { DEFAULT_SETTINGS } from '@/core/data';
import {
  aiSubtitle,
  backupSubtitle,
  captureSubtitle,
  currenciesSubtitle,
  resetWordTyped,
  secondaryValue,
} from './settingsTexts';

it.each([
  ['DELETE', true],
  ['delete', true],
  ['  DELETE ', true],
  ['DELET', false],
  ['DELETEX', false],
  ['', false],
])('the reset word %j → %s', (typed, ok) => {
  expect(resetWordTyped(typed)).toBe(ok);
});

it('the currencies row reads the home currency, the count and the ≈ side', () => {
  // These texts rest on DEFAULT_SETTINGS having GBP as home, three entry currencies and THB as the
  // second one; changing a default changes them.
  expect(currenciesSubtitle(DEFAULT_SETTINGS)).toBe('Home £ GBP · 3 in use');
  expect(secondaryValue(DEFAULT_SETTINGS)).toBe('≈ ฿ THB');
  expect(secondaryValue({ ...DEFAULT_SETTINGS, secondaryCurrency: null })).toBe('Off');
});

// The day is written in the device's time zone, so 23:30 UTC still reads 5 Nov only where local
// time is less than half an hour ahead of UTC.
it.each([
  [null, 'Never backed up'],
  ['2025-11-05T23:30:00.000Z', 'Last backup 5 Nov 2025'],
  ['not a date', 'Never backed up'],
])('the backup row for %j', (at, text) => {
  expect(backupSubtitle(at)).toBe(text);
});

it.each([
  [false, 'ready', 'Off — connect your own Gemini key'],
  [true, 'ready', 'Gemini connected'],
  [true, 'noKey', 'On — Gemini not connected yet'],
] as const)('AI on=%s status=%s', (on, status, text) => {
  expect(aiSubtitle(on, status)).toBe(text);
});

it.each([
  [0, true, 'Off — capture payments from your bank apps'],
  [1, true, 'Watching 1 app'],
  [3, true, 'Watching 3 apps'],
  [2, false, 'Needs notification access'],
])('bank notifications with %i watched, access %s', (watched, granted, text) => {
  expect(captureSubtitle(watched, granted)).toBe(text);
});
