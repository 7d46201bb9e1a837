import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { onPrimaryColor } from '../config';

interface PillProps {
  label: string;
  /** small: a badge inside a card; otherwise a short notice of its own. */
  small?: boolean;
  /** Its colour (the text is always light on it) and its place. */
  style: StyleProp<ViewStyle>;
}

// A short text on a rounded band of colour: a notice or a badge, never pressed by itself.
export function Pill({ label, small = false, style }: PillProps) {
  const look = small ? smallLook : regularLook;
  return (
    <View style={[look.box, style]}>
      <Text style={look.text}>{label}</Text>
    </View>
  );
}

const regularLook = StyleSheet.create({
  box: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  text: { color: onPrimaryColor, fontSize: 13, textAlign: 'center' },
});

const smallLook = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  text: { color: onPrimaryColor, fontSize: 11, fontWeight: 'bold' },
});
