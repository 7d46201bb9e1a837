// Build-time settings. Kept free of React Native imports so that app.config.ts can run the same
// checks when a build starts: a bad value stops the build instead of shipping an app that talks
// to the wrong address.

export interface Settings {
  apiHost: string;
  apiScheme: 'https' | 'http';
  pushAppId: string;
}

export type SettingsEnv = Partial<
  Record<'EXPO_PUBLIC_API_HOST' | 'EXPO_PUBLIC_API_SCHEME' | 'EXPO_PUBLIC_PUSH_APP_ID', string>
>;

export const DEFAULT_API_HOST = 'api.velmora.app';

// Plain HTTP only reaches machines that are the developer's own: this one, or the Android
// emulator's view of it.
const HTTP_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const HOST_PATTERN =
  /^(?=.{1,253}(:|$))[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::(\d{1,5}))?$/;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function readSettings(env: SettingsEnv): Settings {
  const apiHost = env.EXPO_PUBLIC_API_HOST || DEFAULT_API_HOST;
  const scheme = env.EXPO_PUBLIC_API_SCHEME || 'https';
  const pushAppId = env.EXPO_PUBLIC_PUSH_APP_ID || '';

  const hostMatch = HOST_PATTERN.exec(apiHost);
  if (!hostMatch || (hostMatch[2] !== undefined && Number(hostMatch[2]) > 65535)) {
    throw new Error(
      `EXPO_PUBLIC_API_HOST must be a host name with an optional port (like api.example.com or 127.0.0.1:8080), got "${apiHost}"`,
    );
  }
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`EXPO_PUBLIC_API_SCHEME must be "https" or "http", got "${scheme}"`);
  }
  const hostName = apiHost.replace(/:\d+$/, '');
  if (scheme === 'http' && !HTTP_HOSTS.includes(hostName)) {
    throw new Error(
      `EXPO_PUBLIC_API_SCHEME "http" is only allowed for ${HTTP_HOSTS.join(', ')}; "${hostName}" needs https`,
    );
  }
  if (pushAppId !== '' && !UUID_PATTERN.test(pushAppId)) {
    throw new Error(`EXPO_PUBLIC_PUSH_APP_ID must be a UUID, got "${pushAppId}"`);
  }
  return { apiHost, apiScheme: scheme, pushAppId };
}

export function baseUrlApi(settings: Settings): string {
  return `${settings.apiScheme}://${settings.apiHost}/api-barbershop/`;
}
