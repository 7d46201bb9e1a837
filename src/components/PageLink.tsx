import { StyleSheet } from 'react-native';

import { openPage } from '../platform/openPage';
import { Button } from './Button';

interface PageLinkProps {
  label: string;
  url: string;
  testID: string;
  /** Runs when the customer is back in the app from the page (phones only). */
  onBack?: () => void;
}

// A text that opens one of the shop's web pages in the system's browser.
export function PageLink({ label, url, testID, onBack }: PageLinkProps) {
  return (
    <Button
      preset="text"
      role="link"
      label={label}
      accessibilityLabel={label}
      testID={testID}
      onPress={() => openPage(url, onBack)}
      style={styles.link}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 8, marginTop: 8 },
  text: { fontWeight: 'normal', textDecorationLine: 'underline' },
});
