/*
 * Renders a single controlled text field whose value lives in Redux. Each edit dispatches an
 * action, the reducer stores the new text, and the selector hands it back to the field as its
 * value. The store and navigator are created once at module load, before the root component is
 * registered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
import { registerRootComponent } from 'expo';
import { StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';

// The floor of the app's own stack: Expo, a native stack with one screen, and a Redux store that
// the screen reads and writes, drawing the same field that the cold start waits for.
const setEmail = createAction<{ email: string }>('SET_EMAIL');
/**
 * Typing "ab" dispatches { email: 'ab' }, which replaces the old text whole rather than appending
 * to it.
 */
const user = createReducer({ email: '' }, (builder) =>
  builder.addCase(setEmail, (state, action) => ({ ...state, email: action.payload.email })),
);
/**
 * The key `user` is what makes `state.user.email` resolve in the selector.
 */
const store = configureStore({ reducer: { user } });
type State = ReturnType<typeof store.getState>;

function Login() {
  const email = useSelector((state: State) => state.user.email);
  const dispatch = useDispatch();
  return (
    <View style={styles.screen}>
      <TextInput
        placeholder="E-mail"
        value={email}
        onChangeText={(typed) => dispatch(setEmail({ email: typed }))}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Kept outside `App` because a navigator created during render would be a new component type each
 * time, remounting the screen.
 */
const Stack = createNativeStackNavigator();

/**
 * `Provider` has to enclose the navigator, since the hooks in `Login` throw without a store above
 * them.
 */
function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20 },
  input: { height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12 },
});

registerRootComponent(App);
