import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fontSize, fonts, radii, spacing, touchTarget } from '@/core/design/theme';
import { Icon } from '@/ui/Icon';
import { bareInputStyle, fieldFocusStyle, useFieldFocus } from './fieldFocus';

export type TextFieldProps = TextInputProps & {
  /** Glyph before the input. */
  icon?: string;
  /** The input's accessibility label, and its placeholder when there is none. */
  label: string;
  placeholder?: string;
};

/** A labelled text input in a bordered row. The caller's input properties win over the field's own. */
export function TextField({ icon, label, placeholder, onFocus, onBlur, ...input }: TextFieldProps) {
  const focus = useFieldFocus(onFocus, onBlur);
  return (
    <View style={[styles.row, focus.focused && fieldFocusStyle]}>
      {icon ? <Icon name={icon} size={20} color={colors.textMuted} /> : null}
      <TextInput
        aria-label={label}
        placeholder={placeholder ?? label}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, bareInputStyle]}
        {...input}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget + 4,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: touchTarget,
    fontFamily: fonts.body,
    fontSize: fontSize.body,
    color: colors.text,
  },
});
