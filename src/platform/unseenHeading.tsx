import { StyleSheet, Text } from 'react-native';

import { isWeb } from './detection';

// A level-1 heading that only assistive tools read, for a screen whose drawing names it nowhere:
// out of sight but in the page, listed among the headings and read first. A phone's screen reader
// names the screen from its navigator, so there it draws nothing.
export function UnseenHeading({ title }: { title: string }) {
  if (!isWeb) return null;
  return (
    <Text role="heading" aria-level={1} style={styles.unseen}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
