/*
 * Lays out the customer's profile: the sign-out line with the version, the photo, the points, the
 * form and the two account links. State and actions come from useProfile; its bind ties each field
 * to one member of the record, while the chain from useFieldChain adds the return-key behaviour.
 * Only the form gives way to the spinner while the profile is busy, so signing out, the photo and
 * the links stay within reach. Coming back from the deletion page runs the login check.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '../../navigation/types';
import { Busy } from '../../components/Busy';
import { Button } from '../../components/Button';
import { MainFrame } from '../../components/MainFrame';
import {
  deleteAccountUrl,
  placeholderColor,
  primaryColor,
  privacyUrl,
  secundaryColor,
} from '../../config';
import { PageLink } from '../../components/PageLink';
import { useFieldChain } from '../../lib/useFieldChain';
import { KeyboardRoom, KeyboardScroll } from '../../platform/keyboardRoom';
import { Picture } from '../../components/Picture';
import { Tappable } from '../../platform/tappable';
import { ProfileField } from './ProfileField';
import { useLoginCheck } from './useLoginCheck';
import { useProfile } from './useProfile';

const logoutIcon = require('../../assets/icons/Logout.png');

/**
 * The order in which the return key walks the fields, so it must match the order in which the form
 * draws them. The const assertion keeps the names as literals.
 */
const FIELDS = ['name', 'email', 'celular'] as const;

export function Profile({ navigation }: MainScreenProps<'Profile'>) {
  const profile = useProfile();
  // Nothing is asked here; the function runs through onBack of the deletion link. The privacy link
  // has none, since reading that page cannot end the account.
  const checkLogin = useLoginCheck();
  // Return on name and email moves to the next field, and on celular, the last, it calls save just
  // as the Salvar button does.
  const chain = useFieldChain(FIELDS, profile.save);

  // Taps persist as "handled" so that pressing Salvar with the keyboard open works at the first
  // tap instead of only closing the keyboard.
  return (
    <MainFrame nav={navigation} showArrow failure={profile.failure}>
      <KeyboardRoom style={styles.body}>
        <KeyboardScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.exitLine}>
            <Image source={logoutIcon} style={styles.exitIcon} />
            <Button preset="text" label="Sair" hitSlop={8} onPress={profile.leave} />
            <Text style={styles.version}>{` V ${profile.version}`}</Text>
          </View>

          <Tappable
            testID="profile-photo"
            accessibilityLabel="Foto do perfil"
            onPress={profile.choosePhoto}
            style={styles.photoFrame}
          >
            <Picture uri={profile.photoUri} style={styles.photo} />
          </Tappable>

          <Text style={styles.pointsTitle}>Total de Pontos: </Text>
          <Text style={styles.points}>{profile.points}</Text>

          {profile.busy ? (
            <Busy />
          ) : (
            <View style={styles.form}>
              <ProfileField
                label="Nome"
                {...profile.bind('name')}
                autoCapitalize="words"
                autoComplete="name"
                textContentType="name"
                {...chain('name')}
              />
              <ProfileField
                label="E-mail"
                {...profile.bind('email')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                {...chain('email')}
              />
              <ProfileField
                label="Celular"
                {...profile.bind('celular')}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                {...chain('celular')}
              />
              <Button label="Salvar" onPress={profile.save} style={styles.save} />
            </View>
          )}
          <PageLink
            label="Excluir minha conta"
            url={deleteAccountUrl}
            testID="delete-account"
            onBack={checkLogin}
          />
          <PageLink label="Política de privacidade" url={privacyUrl} testID="privacy-policy" />
        </KeyboardScroll>
      </KeyboardRoom>
    </MainFrame>
  );
}

/**
 * Shared by the frame and the picture so that they stay the same size; half of it, 45, as the
 * corner radius turns the 90 by 90 frame into a circle.
 */
const PHOTO_SIZE = 90;

/**
 * The frame needs overflow hidden, or the square picture would stick out of the circle; its
 * background shows wherever no picture is drawn.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 10, paddingBottom: 30 },
  exitLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 10,
  },
  exitIcon: { width: 24, height: 24, marginRight: 4 },
  version: { color: secundaryColor, fontSize: 13 },
  photoFrame: {
    alignSelf: 'center',
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    marginTop: 10,
    backgroundColor: placeholderColor,
  },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  pointsTitle: {
    color: primaryColor,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 16,
  },
  points: { color: primaryColor, fontSize: 16, textAlign: 'center', marginTop: 4 },
  form: { marginTop: 20 },
  save: { backgroundColor: primaryColor, paddingVertical: 14, marginTop: 10 },
});
