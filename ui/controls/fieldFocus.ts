// The one focus look of the kit's text fields: the field's own rounded edge turns dark and thick,
// in place of the browser's square outline around the bare input inside it.
import { useState } from 'react';
import { Platform, type NativeSyntheticEvent, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/core/design/theme';

/** Laid over a field's bordered box while its input has the focus. */
export const fieldFocusStyle: ViewStyle = {
  borderColor: colors.text,
  // A ring just inside the border keeps the box's size, so nothing moves on focus.
  outlineColor: colors.text,
  outlineStyle: 'solid',
  outlineWidth: 1,
  outlineOffset: -2,
};

/** For the bare input inside a field: the box shows the focus, the input does not. */
// The style types know only drawn outlines; the web's "none" is what takes the browser's away.
export const bareInputStyle = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

type FocusHandler<E> = ((event: NativeSyntheticEvent<E>) => void) | null | undefined;

/** Whether the input has the focus, and its focus handlers, which still call the caller's own. */
export function useFieldFocus<E>(onFocus?: FocusHandler<E>, onBlur?: FocusHandler<E>) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: NativeSyntheticEvent<E>) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: NativeSyntheticEvent<E>) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
