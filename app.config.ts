import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppDelegate, withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

import { require as requireTs } from 'tsx/cjs/api';

// The config loader reads this file alone; the app's own TypeScript modules come in through tsx so
// that the build and the app share one definition of the name and of the settings' rules.
const { APP_NAME, DISPLAY_NAME }: typeof import('./src/config/identity') = requireTs(
  './src/config/identity.ts',
  __filename,
);
const { readSettings }: typeof import('./src/config/settings') = requireTs(
  './src/config/settings.ts',
  __filename,
);

// Fails the build at once on a malformed setting instead of shipping a wrong address.
readSettings({
  EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
  EXPO_PUBLIC_API_SCHEME: process.env.EXPO_PUBLIC_API_SCHEME,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
});

// The APNs environment that iOS builds register with: development builds get push from Apple's
// sandbox, and a release build sets PUSH_MODE=production.
const PUSH_MODE = process.env.PUSH_MODE || 'development';
if (PUSH_MODE !== 'development' && PUSH_MODE !== 'production') {
  throw new Error(`PUSH_MODE must be "development" or "production", got "${PUSH_MODE}"`);
}

// Prebuild writes "main" as the component the native projects start; ours is registered under
// APP_NAME, on every platform.
const withMainComponentName: ConfigPlugin = (config) => {
  const named = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\): String = "main"/,
      `getMainComponentName(): String = "${APP_NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(named, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "main"/,
      `withModuleName: "${APP_NAME}"`,
    );
    return mod;
  });
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withMainComponentName({
    ...config,
    name: DISPLAY_NAME,
    slug: 'velmora-cliente',
    scheme: 'velmora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/app/icon.png',
    ios: {
      bundleIdentifier: 'app.velmora.cliente',
      supportsTablet: false,
    },
    android: {
      package: 'app.velmora.cliente',
      // The saved login must not leave the phone in a cloud backup.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './src/assets/app/adaptive-icon.png',
        backgroundColor: '#333333',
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
        { mode: PUSH_MODE, smallIcons: ['./src/assets/app/notification-icon.png'] },
      ],
      'expo-secure-store',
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
