import { StyleSheet, Text } from 'react-native';

import type { UnseenHeading as Contract } from './screenFocusTypes';

// Out of sight but in the page: screen readers list it among the headings and read it first.
export const UnseenHeading: Contract = ({ title }) => (
  <Text role="heading" aria-level={1} style={styles.unseen}>
    {title}
  </Text>
);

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
