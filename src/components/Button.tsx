import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tappable } from '../platform/tappable';

interface ButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  hitSlop?: number;
  /** A link opens a page; a button acts in the app. */
  role?: 'button' | 'link';
  accessibilityLabel?: string;
  testID?: string;
}

// Every pressable text of the app dims the same way while it is held.
export function Button({ label, style, textStyle, ...more }: ButtonProps) {
  return (
    <Tappable {...more} style={style} pressedStyle={styles.pressed}>
      <Text style={textStyle}>{label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
