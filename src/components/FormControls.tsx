// The form pieces of the screens: the filled button in the edition's main colour
// and the outlined text field.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { byEdition, colors, size } from '../config/theme';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** A filled button; `buttonColor` replaces the main colour (the logout's red, say). */
export function PrimaryButton({ buttonColor, textColor, style, ...props }: ButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={buttonColor ?? byEdition(colors.themeMain)}
      textColor={textColor ?? colors.underText}
      style={[formStyles.button, style]}
      {...props}
    />
  );
}

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** An outlined text field on the white background, outlined in the main colour while focused. */
export function OutlinedField({ style, activeOutlineColor, ...props }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      activeOutlineColor={activeOutlineColor ?? byEdition(colors.themeMain)}
      style={[formStyles.field, style]}
      {...props}
    />
  );
}

/** The field's icons, for `left` and `right`. */
OutlinedField.Icon = TextInput.Icon;

const formStyles = StyleSheet.create({
  button: { borderRadius: size.borderRadius },
  field: { backgroundColor: colors.bgColor },
});
