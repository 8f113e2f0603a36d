/*
 * Checks that a lookup by id finds only a record's own entries.
 */
import { lookup } from './lookup';

describe('lookup', () => {
  // A plain object literal inherits from Object.prototype, so indexing it directly with
  // 'constructor' would return a function instead of undefined.
  const byId: Record<string, { name: string }> = { w1: { name: 'Cash' } };

  it.each([
    ['an id of the record', 'w1', { name: 'Cash' }],
    ['an unknown id', 'w2', undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['"constructor", which every object inherits', 'constructor', undefined],
    ['"toString"', 'toString', undefined],
    ['"__proto__"', '__proto__', undefined],
    ['"hasOwnProperty"', 'hasOwnProperty', undefined],
  ])('%s', (_name, id, expected) => {
    expect(lookup(byId, id)).toEqual(expected);
  });
});
