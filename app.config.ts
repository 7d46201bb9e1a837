import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTs } from 'tsx/cjs/api';

// The config loader reads this file alone; the app's own TypeScript modules come in through tsx so
// that the build and the app share one definition of the name, the version and the settings' rules.
const { APP_NAME, APP_VERSION, DISPLAY_NAME }: typeof import('./src/config/identity') = requireTs(
  './src/config/identity.ts',
  __filename,
);
const { readSettings }: typeof import('./src/config/settings') = requireTs(
  './src/config/settings.ts',
  __filename,
);
const { primaryColor }: typeof import('./src/config/theme') = requireTs(
  './src/config/theme.ts',
  __filename,
);
const { readPushMode }: typeof import('./src/config/build/pushMode') = requireTs(
  './src/config/build/pushMode.ts',
  __filename,
);
const {
  withDevelopmentRegion,
  withMainComponentName,
}: typeof import('./src/config/build/plugins') = requireTs(
  './src/config/build/plugins.ts',
  __filename,
);

// Fails the build at once on a malformed setting instead of shipping a wrong address.
readSettings({
  EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
  EXPO_PUBLIC_API_SCHEME: process.env.EXPO_PUBLIC_API_SCHEME,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  EXPO_PUBLIC_PASSWORD_URL: process.env.EXPO_PUBLIC_PASSWORD_URL,
  EXPO_PUBLIC_DELETE_ACCOUNT_URL: process.env.EXPO_PUBLIC_DELETE_ACCOUNT_URL,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
});

const PUSH_MODE = readPushMode({
  PUSH_MODE: process.env.PUSH_MODE,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
});

// The native projects start the component registered under APP_NAME, and the system's own
// screens and the store listing read the app's language.
const withNativeProjects = (config: ExpoConfig) =>
  withDevelopmentRegion(withMainComponentName(config, APP_NAME), 'pt-BR');

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeProjects({
    ...config,
    name: DISPLAY_NAME,
    slug: 'velmora-cliente',
    scheme: 'velmora',
    version: APP_VERSION,
    orientation: 'portrait',
    icon: './src/assets/app/icon.png',
    ios: {
      bundleIdentifier: 'app.velmora.cliente',
      supportsTablet: false,
      // Only HTTPS: nothing that an export declaration would be asked about.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'app.velmora.cliente',
      // The saved login must not leave the phone in a cloud backup.
      allowBackup: false,
      // Asked for by the template and the photo picker, used by nothing here: the gallery opens
      // the system's photo picker, which needs no storage permission.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      adaptiveIcon: {
        foregroundImage: './src/assets/app/adaptive-icon.png',
        backgroundColor: primaryColor,
      },
    },
    web: {
      // The page's language, so that screen readers speak its texts as Brazilian Portuguese.
      lang: 'pt-BR',
      favicon: './src/assets/app/favicon.png',
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      // First in the list, where OneSignal's plugin asks to stand.
      [
        'onesignal-expo-plugin',
        {
          mode: PUSH_MODE,
          smallIcons: ['./src/assets/app/notification-icon.png'],
          // The app shares no location: the SDK's location module is left out of both builds.
          disableLocation: true,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './src/assets/app/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: primaryColor,
        },
      ],
      // The app uses no biometrics, so no Face ID text in English or in any language.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          cameraPermission: 'Permita o acesso à câmera para tirar a foto do seu perfil.',
          photosPermission: 'Permita o acesso às suas fotos para escolher a foto do seu perfil.',
          // Only still photos are taken: no microphone text, and no recording permission on Android.
          microphonePermission: false,
        },
      ],
    ],
  });
