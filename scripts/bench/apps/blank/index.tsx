import { registerRootComponent } from 'expo';
import { StyleSheet, TextInput, View } from 'react-native';

// The floor of any Expo app: one view holding the field that the cold start waits for.
function App() {
  return (
    <View style={styles.screen}>
      <TextInput placeholder="E-mail" style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20 },
  input: { height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12 },
});

registerRootComponent(App);
