/*
 * Draws the login screen, whose two modes, entering and signing up, share one form. useLogin holds
 * the typed values, the mode, the lock and the requests; this code turns that state into fields
 * and hands presses back to it. The return key, the form's own submit and the button all end in
 * the same form.submit, which ignores a call while a request is on its way. While busy, the fields
 * and the button are disabled and a layer covers the body below the header.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  dimColor,
  onPrimaryColor,
  passwordUrl,
  primaryColor,
  secundaryColor,
  tertiaryColor,
} from '../../config';
import { Button } from '../../components/Button';
import { FailureNotice } from '../../components/FailureNotice';
import { ScreenHeading, useScreenFocus } from '../../components/Landmarks';
import { PageLink } from '../../components/PageLink';
import { Form } from '../../platform/form';
import { useFieldChain } from '../../lib/useFieldChain';
import { KeyboardRoom, KeyboardScroll } from '../../platform/keyboardRoom';
import { Picture } from '../../components/Picture';
import { Tappable } from '../../platform/tappable';
import { LoginField } from './LoginField';
import { NameField, PhoneField, PrivacyLink } from './SignupMode';
import { useLogin } from './useLogin';

/**
 * The path is written out in full because the bundler finds images by reading the literal text of
 * the require.
 */
const background = require('../../assets/bg/barber2.jpg');

/**
 * These lists give the order in which the return key walks the fields, and the last one submits.
 * Keep them in step with the order the fields are drawn in below: a field missing here would be
 * skipped.
 */
const LOGIN_FIELDS = ['email', 'password'] as const;
const SIGNUP_FIELDS = ['name', 'email', 'celular', 'password'] as const;

export function Login() {
  // The top inset pads the header instead of the whole screen, so the header's colour runs on
  // behind the status bar.
  const insets = useSafeAreaInsets();
  const screen = useScreenFocus();
  const form = useLogin();
  const { mode, setMode, busy, logoUri } = form;
  const signup = mode === 'signup';
  // The list changes with the mode: return on the e-mail goes to the password when logging in, but
  // to the phone when signing up.
  const chain = useFieldChain(signup ? SIGNUP_FIELDS : LOGIN_FIELDS, form.submit);

  // A field that belongs to sign-up gives null in the other mode, which keeps its place among the
  // children, so React keeps the same e-mail and password inputs when the mode changes. The empty
  // box with the logo's style holds its room until an address arrives. With taps set to "handled",
  // a press on a button works at once while the keyboard is open, instead of just closing it. The
  // busy layer comes after the scroll area so that it is drawn on top of it.
  return (
    <View ref={screen} role="main" style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.photo}>
          <Image source={background} resizeMode="cover" style={styles.faint} />
          {logoUri !== '' ? (
            <Picture uri={logoUri} style={styles.logo} accessibilityLabel="Logo" />
          ) : (
            <View style={styles.logo} />
          )}
        </View>
        <View style={styles.band}>
          <ScreenHeading title="Faça Login ou Cadastre-se" shown style={styles.bandText} />
        </View>
      </View>

      <KeyboardRoom style={styles.body}>
        <KeyboardScroll contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FailureNotice failure={form.failure} />
          <View style={styles.modes} role="tablist">
            <ModeEntry label="Login" active={!signup} onPress={() => setMode('signin')} />
            <ModeEntry label="Cadastrar" active={signup} onPress={() => setMode('signup')} />
          </View>

          <Form onSubmit={form.submit}>
            {signup ? (
              <NameField {...form.bind('name')} editable={!busy} {...chain('name')} />
            ) : null}
            <LoginField
              placeholder="E-mail"
              {...form.bind('email')}
              editable={!busy}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              // The account's name to the iPhone's password manager.
              textContentType="username"
              {...chain('email')}
            />
            {signup ? (
              <PhoneField {...form.bind('celular')} editable={!busy} {...chain('celular')} />
            ) : null}
            <LoginField
              placeholder="Senha"
              {...form.bind('password')}
              editable={!busy}
              secureTextEntry
              autoComplete={signup ? 'new-password' : 'current-password'}
              textContentType={signup ? 'newPassword' : 'password'}
              autoCapitalize="none"
              autoCorrect={false}
              {...chain('password')}
              // Focus stays in the field, where a refused login leaves the customer to try again;
              // react-native-web reads only this older name of the setting.
              blurOnSubmit={false}
            />

            <Button
              label={signup ? 'Cadastrar' : 'Login'}
              disabled={busy}
              onPress={form.submit}
              style={styles.action}
              textStyle={styles.actionText}
            />
          </Form>
          {signup ? (
            <PrivacyLink />
          ) : (
            <PageLink label="Esqueci minha senha" url={passwordUrl} testID="forgot-password" />
          )}
        </KeyboardScroll>

        {busy ? (
          <View style={[StyleSheet.absoluteFill, styles.overlay]}>
            <ActivityIndicator
              size="large"
              color={onPrimaryColor}
              testID="busy"
              accessibilityLabel="Carregando"
            />
          </View>
        ) : null}
      </KeyboardRoom>
    </View>
  );
}

/**
 * Keeps no state of its own: both entries get their active flag from the one mode, so exactly one
 * is selected at a time. Pressing the selected entry sets the mode it already has and changes
 * nothing.
 */
function ModeEntry({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  // The selection is told twice, by the line's colour for the eye and by selected for screen
  // readers.
  return (
    <Tappable
      role="tab"
      selected={active}
      onPress={onPress}
      style={[styles.mode, active ? styles.modeActive : styles.modeInactive]}
    >
      <Text style={styles.modeText}>{label}</Text>
    </Tappable>
  );
}

/**
 * Both mode styles set a colour only; the line's width of 3 sits in the shared style, so switching
 * does not shift the text. The overlay has no position of its own and relies on absoluteFill
 * beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tertiaryColor },
  header: { backgroundColor: primaryColor },
  photo: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Sized by the band it covers: the browser would otherwise draw the file at its own 1080 pixels.
  faint: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.2 },
  logo: { width: 80, height: 80, borderRadius: 12, borderWidth: 1, borderColor: onPrimaryColor },
  band: { backgroundColor: secundaryColor, paddingVertical: 12, alignItems: 'center' },
  bandText: { color: tertiaryColor, fontSize: 17, fontWeight: 'bold' },
  body: { flex: 1 },
  form: { padding: 20 },
  modes: { flexDirection: 'row', marginBottom: 20 },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 3 },
  modeActive: { borderBottomColor: secundaryColor },
  modeInactive: { borderBottomColor: primaryColor },
  modeText: { fontSize: 16, fontWeight: 'bold', color: primaryColor },
  action: { minHeight: 48, paddingVertical: 0, marginTop: 8 },
  actionText: { fontSize: 17 },
  overlay: {
    backgroundColor: dimColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
