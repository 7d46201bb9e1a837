/*
 * Gives the login form's text inputs one look and one way of being named.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { lineColor, primaryColor } from '../../config';

export type LoginFieldProps = TextInputProps & { placeholder: string; ref?: Ref<TextInput> };

// A field of the login form, named by its placeholder for screen readers too.
export function LoginField(props: LoginFieldProps) {
  // The caller's props are spread last and win over these defaults; a style passed in would
  // replace the shared one, not add to it.
  return (
    <TextInput
      style={styles.input}
      placeholderTextColor={primaryColor}
      accessibilityLabel={props.placeholder}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 12,
    fontSize: 16,
    color: primaryColor,
  },
});
