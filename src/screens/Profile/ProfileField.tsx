/*
 * Draws one captioned text input of the profile form and keeps no state: the value and its changes
 * belong to the caller.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { lineColor, primaryColor } from '../../config';

/**
 * Leaving out style and accessibilityLabel keeps callers from overriding the look or the name
 * through the spread.
 */
type ProfileFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'keyboardType'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
> & { label: string; ref?: Ref<TextInput> };

// A label over a plain field; the field is named by its label, for screen readers too.
export function ProfileField({ label, ...input }: ProfileFieldProps) {
  // The ref is part of input and reaches the TextInput with the other props, so a caller can focus
  // it.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={styles.input} accessibilityLabel={label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { color: primaryColor, fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: primaryColor,
  },
});
