import { failureText } from './failureText';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('Disk full'), 'Disk full'],
    // A worker's error arrives as a plain record: instanceof fails, its message still counts.
    ['an error from another realm', { name: 'Error', message: 'Database locked' }, 'Database locked'],
    ['a thrown text', 'offline', 'offline'],
    ['a record without a message', { code: 5 }, '[object Object]'],
    ['a message that is not text', { message: 42 }, '[object Object]'],
    ['nothing', undefined, 'undefined'],
  ])('gives the text of %s', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
