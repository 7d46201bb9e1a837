import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { lineColor, primaryColor } from '../../config';

// A field of the login form, named by its placeholder for screen readers too.
export function LoginField(props: TextInputProps & { placeholder: string }) {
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
    height: 48,
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 12,
    fontSize: 16,
    color: primaryColor,
  },
});
