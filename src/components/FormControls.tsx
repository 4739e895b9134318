// The form pieces of the screens: the filled button in the edition's main colour
// and the outlined text field.
import { cloneElement, isValidElement, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { byEdition, colors, size } from '@/config/theme';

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

/** The name a screen reader gives the field: its own, else its label, else its placeholder. */
export function fieldName({ accessibilityLabel, label, placeholder }: FieldProps): string | undefined {
  return accessibilityLabel || (typeof label === 'string' && label) || placeholder || undefined;
}

/** An icon without an action only decorates: the keyboard and screen readers pass it by. */
function decorative(icon: ReactNode): ReactNode {
  if (!isValidElement<{ onPress?: unknown }>(icon) || icon.props.onPress) return icon;
  return cloneElement(icon as ReactElement<{ tabIndex?: number; 'aria-hidden'?: boolean }>, {
    tabIndex: -1,
    'aria-hidden': true,
  });
}

/**
 * An outlined text field on the white background, outlined in the main colour while focused.
 * An icon with an action (the password's eye) needs its `accessibilityLabel`.
 */
export function OutlinedField({ style, activeOutlineColor, left, right, ...props }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      activeOutlineColor={activeOutlineColor ?? byEdition(colors.themeMain)}
      style={[formStyles.field, style]}
      left={decorative(left)}
      right={decorative(right)}
      {...props}
      accessibilityLabel={fieldName(props)}
    />
  );
}

/** The field's icons, for `left` and `right`. */
OutlinedField.Icon = TextInput.Icon;

/** The eye at the end of a password field: shows or hides what is typed. */
export function passwordEye(shown: boolean, onPress: () => void, testID?: string) {
  return (
    <TextInput.Icon
      icon={shown ? 'eye-outline' : 'eye-off-outline'}
      onPress={onPress}
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      // without one the toolkit names it by its side
      {...(testID === undefined ? {} : { testID })}
    />
  );
}

const formStyles = StyleSheet.create({
  button: { borderRadius: size.borderRadius },
  field: { backgroundColor: colors.bgColor },
});
