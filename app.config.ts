import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTs } from 'tsx/cjs/api';

// The config loader reads this file alone; the app's own TypeScript modules come in through tsx so
// that the build and the app share one definition of the name, the version and the settings' rules.
const { APP_NAME, APP_SCHEME, APP_VERSION, DISPLAY_NAME }: typeof import('./src/config/identity') =
  requireTs('./src/config/identity.ts', __filename);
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
  withAndroidManifestDetails,
  withDevelopmentRegion,
  withMainComponentName,
  withNothingBackedUp,
}: typeof import('./src/config/build/plugins') = requireTs(
  './src/config/build/plugins.ts',
  __filename,
);
const { readBuildSettings, refusePlainHttp }: typeof import('./src/config/build/buildSettings') =
  requireTs('./src/config/build/buildSettings.ts', __filename);
const { privacyManifest }: typeof import('./src/config/build/privacyManifest') = requireTs(
  './src/config/build/privacyManifest.ts',
  __filename,
);

// Fails the build at once on a malformed setting instead of shipping a wrong address. The build
// reads its whole environment; the app names each variable, which is how Expo inlines them.
readSettings(process.env as import('./src/config/settings').SettingsEnv);

const PUSH_MODE = readPushMode({
  PUSH_MODE: process.env.PUSH_MODE,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
});

const BUILD = readBuildSettings({
  APP_VARIANT: process.env.APP_VARIANT,
  APPLE_TEAM_ID: process.env.APPLE_TEAM_ID,
  EAS_PROJECT_ID: process.env.EAS_PROJECT_ID,
});
refusePlainHttp(BUILD, process.env);

// The template's, which the push extension must share: an extension that asks for a newer iOS
// than the app leaves the app without pictures in its notices there.
const IOS_DEPLOYMENT_TARGET = '16.4';

// Launcher badges for the push client, which the app never sets on its icon.
const BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

// The native projects start the component registered under APP_NAME, the system's own screens
// and the store listing read the app's language, and nothing of the customer's leaves the phone.
const withNativeProjects = (config: ExpoConfig) =>
  withAndroidManifestDetails(
    withNothingBackedUp(withDevelopmentRegion(withMainComponentName(config, APP_NAME), 'pt-BR')),
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeProjects({
    ...config,
    name: DISPLAY_NAME,
    slug: 'velmora-cliente',
    scheme: APP_SCHEME,
    version: APP_VERSION,
    orientation: 'portrait',
    // The screens are drawn light: the system's own parts (alerts, the photo picker, the
    // keyboard) are light over them on both platforms, whatever the phone's own setting.
    userInterfaceStyle: 'light',
    icon: './src/assets/app/icon.png',
    ios: {
      bundleIdentifier: 'app.velmora.cliente',
      supportsTablet: false,
      // Signs local Xcode builds, the push extension's included; EAS Build signs its own.
      appleTeamId: BUILD.appleTeamId,
      // Only HTTPS: nothing that an export declaration would be asked about.
      config: { usesNonExemptEncryption: false },
      // A development build loads its JavaScript from the developer's machine over the local
      // network; store and tester builds reach nothing there.
      infoPlist: BUILD.release
        ? {
            NSAppTransportSecurity: {
              NSAllowsArbitraryLoads: false,
              NSAllowsLocalNetworking: false,
            },
          }
        : undefined,
      privacyManifests: privacyManifest,
    },
    android: {
      package: 'app.velmora.cliente',
      // The saved login must not leave the phone in a cloud backup (the transfer to a new phone
      // is withNothingBackedUp's).
      allowBackup: false,
      // Asked for by the template and the photo picker, used by nothing here: the gallery opens
      // the system's photo picker, which needs no storage permission.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // The calendar's: an appointment goes to the system's own event editor, which writes it.
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
        ...BADGE_PERMISSIONS,
      ],
      adaptiveIcon: {
        foregroundImage: './src/assets/app/adaptive-icon.png',
        monochromeImage: './src/assets/app/adaptive-icon-monochrome.png',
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
    extra: BUILD.easProjectId ? { eas: { projectId: BUILD.easProjectId } } : undefined,
    plugins: [
      // First in the list, where OneSignal's plugin asks to stand.
      [
        'onesignal-expo-plugin',
        {
          mode: PUSH_MODE,
          smallIcons: ['./src/assets/app/notification-icon.png'],
          // The app shares no location: the SDK's location module is left out of both builds.
          disableLocation: true,
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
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
      // Its backup rules would send every shared preference but its own to a new phone.
      // Android's theme follows userInterfaceStyle only through this plugin.
      'expo-system-ui',
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      [
        'expo-image-picker',
        {
          cameraPermission: 'Permita o acesso à câmera para tirar a foto do seu perfil.',
          photosPermission: 'Permita o acesso às suas fotos para escolher a foto do seu perfil.',
          // Only still photos are taken: no microphone text, and no recording permission on Android.
          microphonePermission: false,
        },
      ],
      // From iOS 17 the system's event editor needs no permission; iOS 16 asks for the calendar's.
      [
        'expo-calendar',
        {
          calendarPermission:
            'Permita o acesso ao calendário para adicionar nele os seus agendamentos.',
          remindersPermission: false,
        },
      ],
    ],
  });
