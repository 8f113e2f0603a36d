// Accessibility props that reach both Android and the web build: states go
// out as aria-* props (react-native-web ignores accessibilityState).
import { Platform } from 'react-native';

import { withShownText } from './shownTextLabel';

export type A11yState = {
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean | 'mixed';
  busy?: boolean;
  expanded?: boolean;
};

export type AriaStateProps = {
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
};

/**
 * The aria-* props of the fields that are set in `state`, for an element of `role`. On the web a
 * button has no selected state: a selected button there is a pressed one.
 */
export function ariaState(state: A11yState | null | undefined, role?: string, os: string = Platform.OS): AriaStateProps {
  const props: AriaStateProps = {};
  if (!state) return props;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.selected !== undefined) {
    if (role === 'button' && os === 'web') props['aria-pressed'] = state.selected;
    else props['aria-selected'] = state.selected;
  }
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

/** Hides an element and everything inside it from accessibility services. */
export const hiddenFromA11y = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;


/**
 * The spoken label of a control showing `shown`. On the web, where the page's own words are matched
 * against its labels (voice control, checkers), it goes on with the shown texts it lacks
 * (`withShownText`); on a phone it is `label` as given.
 */
export function labelWithShownText(
  label: string,
  shown: readonly (string | null | undefined | false)[],
  os: string = Platform.OS,
): string {
  return os === 'web' ? withShownText(label, shown) : label;
}
