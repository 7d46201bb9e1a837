import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchLogo, login, loginSucceeded, register, registrationSucceeded } from '../../api';
import { resetTo } from '../../app/navigation';
import {
  estabelecimento,
  onlyNumbers,
  phone,
  primaryColor,
  secundaryColor,
  tertiaryColor,
} from '../../config';
import { text } from '../../lib/values';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import {
  setAvatar,
  setEstab,
  setIdUser,
  setNivel,
  setToken,
  useAppDispatch,
  type AppDispatch,
} from '../../store';
import type { LoginAnswer } from '../../api';

const background = require('../../assets/bg/barber2.jpg');

type Mode = 'signin' | 'signup';

const OK_ONLY = [{ text: 'OK' }];

function applyLogin(dispatch: AppDispatch, answer: LoginAnswer) {
  dispatch(setToken(answer.jwt ?? null));
  dispatch(setNivel(answer.nivel ?? null));
  dispatch(setIdUser(answer.id_user ?? null));
  dispatch(setAvatar(answer.avatar ?? null));
  // The shop is this build's own, whatever the answer holds.
  dispatch(setEstab(estabelecimento));
  resetTo('AppTab');
}

export function Login() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<Mode>('signin');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [celular, setCelular] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [logoUri, setLogoUri] = useState('');

  useEffect(() => {
    void fetchLogo().then((result) => {
      if (result.kind === 'ok') setLogoUri(text(result.answer.data));
    });
  }, []);

  async function signIn() {
    if (email === '' || password === '') return;
    setBusy(true);
    const result = await login(email, password);
    setBusy(false);
    if (result.kind === 'transport') return;
    if (loginSucceeded(result.answer)) applyLogin(dispatch, result.answer);
    else log('users/login refused:', result.answer);
  }

  async function signUp() {
    if (email === '' || password === '') return;
    setBusy(true);
    const result = await register({ name, email, pass: password, phone: celular });
    setBusy(false);
    if (result.kind === 'transport') return;
    if (registrationSucceeded(result.answer)) {
      showAlert(
        'Confirme seu cadastro',
        'Acesse seu e-mail e clique no link enviado para confirmar seu cadastro',
        OK_ONLY,
        { cancelable: false },
      );
    } else {
      showAlert('Atenção', text(result.answer.error), OK_ONLY, { cancelable: false });
    }
  }

  const signup = mode === 'signup';

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <ImageBackground
          source={background}
          resizeMode="cover"
          style={styles.photo}
          imageStyle={styles.faint}
        >
          {logoUri !== '' ? (
            <Image source={{ uri: logoUri }} style={styles.logo} accessibilityLabel="Logo" />
          ) : (
            <View style={styles.logo} />
          )}
        </ImageBackground>
        <View style={styles.band}>
          <Text style={styles.bandText}>Faça Login ou Cadastre-se</Text>
        </View>
      </View>

      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.modes}>
            <ModeEntry label="Login" active={!signup} onPress={() => setMode('signin')} />
            <ModeEntry label="Cadastrar" active={signup} onPress={() => setMode('signup')} />
          </View>

          {signup ? (
            <Field placeholder="Nome" value={name} onChangeText={setName} editable={!busy} />
          ) : null}
          <Field
            placeholder="E-mail"
            value={email}
            onChangeText={setEmail}
            editable={!busy}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          {signup ? (
            <Field
              placeholder="Celular"
              value={celular}
              onChangeText={(typed) => setCelular(phone(onlyNumbers(typed)))}
              editable={!busy}
              keyboardType="phone-pad"
            />
          ) : null}
          <Field
            placeholder="Senha"
            value={password}
            onChangeText={setPassword}
            editable={!busy}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />

          <Pressable
            role="button"
            disabled={busy}
            onPress={signup ? signUp : signIn}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{signup ? 'Cadastrar' : 'Login'}</Text>
          </Pressable>
        </ScrollView>

        {busy ? (
          <View style={[StyleSheet.absoluteFill, styles.overlay]}>
            <ActivityIndicator
              size="large"
              color="#FFF"
              testID="busy"
              accessibilityLabel="Carregando"
            />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

function Field(props: TextInputProps) {
  return <TextInput style={styles.input} placeholderTextColor="#333" {...props} />;
}

function ModeEntry({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="tab"
      aria-selected={active}
      onPress={onPress}
      style={[styles.mode, active ? styles.modeActive : styles.modeInactive]}
    >
      <Text style={styles.modeText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tertiaryColor },
  header: { backgroundColor: primaryColor },
  photo: { height: 180, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.2 },
  logo: { width: 80, height: 80, borderRadius: 12, borderWidth: 1, borderColor: '#FFF' },
  band: { backgroundColor: secundaryColor, paddingVertical: 12, alignItems: 'center' },
  bandText: { color: tertiaryColor, fontSize: 17, fontWeight: 'bold' },
  body: { flex: 1 },
  form: { padding: 20 },
  modes: { flexDirection: 'row', marginBottom: 20 },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 3 },
  modeActive: { borderBottomColor: secundaryColor },
  modeInactive: { borderBottomColor: primaryColor },
  modeText: { fontSize: 16, fontWeight: 'bold', color: primaryColor },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: '#CCC',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 12,
    fontSize: 16,
    color: primaryColor,
  },
  action: {
    backgroundColor: secundaryColor,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.7 },
  actionText: { color: tertiaryColor, fontSize: 17, fontWeight: 'bold' },
  overlay: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
