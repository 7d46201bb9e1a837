/*
 * Shows a failure's message and, when the failure carries a way to send its loads again, a button
 * that runs it. It keeps no state: the `failure` prop alone decides what is drawn, so the notice
 * goes away when its owner passes null.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureColor, onPrimaryColor } from '../config';
import { Button } from './Button';
import type { Failure } from './useFailures';

export const FAILURE_TEXT = 'Não foi possível falar com a barbearia. Verifique sua conexão.';
export const RETRY_TEXT = 'Tentar de novo';

// A band, not a dialog: the customer can go on using the screen. Screen readers announce it as
// soon as it appears.
export const FailureNotice = memo(function FailureNotice({ failure }: { failure: Failure | null }) {
  // Null means nothing failed. An object without `retry` is still a failure: the text is drawn
  // then, only the button is left out.
  if (failure === null) return null;
  return (
    <View role="alert" accessibilityLiveRegion="assertive" style={styles.band}>
      <Text style={styles.text}>{FAILURE_TEXT}</Text>
      {failure.retry ? (
        <Button preset="outline" label={RETRY_TEXT} onPress={failure.retry} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: failureColor,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1, minWidth: 180, color: onPrimaryColor, fontSize: 14 },
});
