/*
 * Checks reading and writing of clock texts; each part falls back alone, so "10:xx" keeps its hour
 * and "25:00" its minute.
 */
import { parseTimeText, timeText } from './timeText';

describe('parseTimeText', () => {
  it.each([
    [null, 12, 0],
    ['09:07', 9, 7],
    ['00:00', 0, 0],
    ['23:55', 23, 55],
    ['7:5', 7, 5],
    ['', 12, 0],
    ['25:00', 12, 0],
    ['10:xx', 10, 0],
  ])('%p → %p:%p', (value, hour, minute) => {
    expect(parseTimeText(value)).toEqual({ hour, minute });
  });

  it('writes both parts with two digits', () => {
    expect(timeText({ hour: 9, minute: 5 })).toBe('09:05');
    expect(timeText({ hour: 23, minute: 55 })).toBe('23:55');
  });
});
