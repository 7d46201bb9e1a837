import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { onPrimaryColor, primaryColor, secundaryColor, tertiaryColor } from '../config';
import { Tappable } from '../platform/tappable';

/** filled: the screen's action; outline: a second action on a coloured band; text: a bare word. */
export type ButtonPreset = 'filled' | 'outline' | 'text';

interface ButtonProps {
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** Drawn over the preset's box: its size, place and, where it differs, its colour. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  hitSlop?: number;
  /** A link opens a page; a button acts in the app. */
  role?: 'button' | 'link';
  accessibilityLabel?: string;
  testID?: string;
}

// A pressable text of the app, with the one pressed feedback of every Tappable.
export function Button({ label, preset = 'filled', style, textStyle, ...more }: ButtonProps) {
  const look = presets[preset];
  return (
    <Tappable {...more} style={[look.box, style]}>
      <Text style={[look.text, textStyle]}>{label}</Text>
    </Tappable>
  );
}

const presets = {
  filled: StyleSheet.create({
    box: {
      backgroundColor: secundaryColor,
      borderRadius: 8,
      paddingVertical: 10,
      paddingHorizontal: 28,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: tertiaryColor, fontWeight: 'bold', fontSize: 16 },
  }),
  outline: StyleSheet.create({
    box: {
      borderWidth: 1,
      borderColor: onPrimaryColor,
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: 6,
    },
    text: { color: onPrimaryColor, fontWeight: 'bold', fontSize: 14 },
  }),
  text: StyleSheet.create({
    box: {},
    text: { color: primaryColor, fontWeight: 'bold', fontSize: 15 },
  }),
};
