import { baseUrlApi, readSettings } from './settings';

// Each variable is named in full: Expo inlines EXPO_PUBLIC_* values only where they are read as
// `process.env.NAME`. The build (app.config.ts) has checked the shop's time zone already.
const settings = readSettings(
  {
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    EXPO_PUBLIC_API_SCHEME: process.env.EXPO_PUBLIC_API_SCHEME,
    EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    EXPO_PUBLIC_PASSWORD_URL: process.env.EXPO_PUBLIC_PASSWORD_URL,
    EXPO_PUBLIC_DELETE_ACCOUNT_URL: process.env.EXPO_PUBLIC_DELETE_ACCOUNT_URL,
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_SHOP_TIME_ZONE: process.env.EXPO_PUBLIC_SHOP_TIME_ZONE,
  },
  { zoneData: false },
);

export const BASE_URL_API = baseUrlApi(settings);
export const DEFAULT_AVATAR_URL = `${BASE_URL_API}images/profile.png`;
export const pushAppId = settings.pushAppId;
export const { passwordUrl, deleteAccountUrl, privacyUrl, shopTimeZone, apiHost } = settings;

export * from './theme';
export { estabelecimento, SHOP_NAME } from './shop';
export { typedPhone } from './masks';
