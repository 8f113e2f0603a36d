/*
 * Pins down the platform differences of the accessibility helpers by passing the platform name as
 * an argument, so no mock of `Platform` is needed.
 */
import { ariaState, labelWithShownText } from './a11y';

describe('ariaState', () => {
  // Only a button on the web becomes pressed; changing either the role or the platform falls back
  // to `aria-selected`.
  it.each([
    ['button', 'web', { 'aria-pressed': true }],
    ['button', 'android', { 'aria-selected': true }],
    ['tab', 'web', { 'aria-selected': true }],
    [undefined, 'web', { 'aria-selected': true }],
  ])('a selected %s on %s', (role, os, expected) => {
    expect(ariaState({ selected: true }, role, os)).toEqual(expected);
  });

  it('passes the other states through', () => {
    // The `false` values matter: a state is dropped when undefined, not when false.
    expect(ariaState({ disabled: false, checked: 'mixed', busy: true, expanded: false }, 'button', 'web')).toEqual({
      'aria-disabled': false,
      'aria-checked': 'mixed',
      'aria-busy': true,
      'aria-expanded': false,
    });
  });
});

describe('labelWithShownText', () => {
  it('adds the shown texts on the web only', () => {
    // "Filters" contains the letters of "Filter", yet the shown word is still added.
    expect(labelWithShownText('Filters', ['Filter'], 'web')).toBe('Filters, Filter');
    expect(labelWithShownText('Filters', ['Filter'], 'android')).toBe('Filters');
  });
});
