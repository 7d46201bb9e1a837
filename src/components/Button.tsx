import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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
export function Button({
  label,
  onPress,
  style,
  textStyle,
  role = 'button',
  ...more
}: ButtonProps) {
  return (
    <Pressable
      {...more}
      role={role}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
