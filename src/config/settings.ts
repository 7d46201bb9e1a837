// Build-time settings. Kept free of React Native imports so that app.config.ts can run the same
// checks when a build starts: a bad value stops the build instead of shipping an app that talks
// to the wrong address.

export interface Settings {
  apiHost: string;
  apiScheme: 'https' | 'http';
  pushAppId: string;
  /** The account pages, opened in the system browser. */
  passwordUrl: string;
  deleteAccountUrl: string;
  privacyUrl: string;
  /** The IANA zone whose clocks the shop's days and hours are read on. */
  shopTimeZone: string;
}

export type SettingsEnv = Partial<
  Record<
    | 'EXPO_PUBLIC_API_HOST'
    | 'EXPO_PUBLIC_API_SCHEME'
    | 'EXPO_PUBLIC_PUSH_APP_ID'
    | 'EXPO_PUBLIC_PASSWORD_URL'
    | 'EXPO_PUBLIC_DELETE_ACCOUNT_URL'
    | 'EXPO_PUBLIC_PRIVACY_URL'
    | 'EXPO_PUBLIC_SHOP_TIME_ZONE',
    string
  >
>;

// Each page has its address on the shop's server by default.
const PAGES = {
  passwordUrl: ['EXPO_PUBLIC_PASSWORD_URL', 'users/senha'],
  deleteAccountUrl: ['EXPO_PUBLIC_DELETE_ACCOUNT_URL', 'users/excluir'],
  privacyUrl: ['EXPO_PUBLIC_PRIVACY_URL', 'users/privacidade'],
} as const;

export const DEFAULT_API_HOST = 'api.velmora.app';
export const DEFAULT_SHOP_TIME_ZONE = 'America/Sao_Paulo';

// Plain HTTP only reaches machines that are the developer's own: this one, the Android
// emulator's view of it (10.0.2.2), or one on the developer's private network, where a
// development build on a physical phone finds it. Store and tester builds refuse plain HTTP
// altogether when they are built.
const HTTP_HOSTS = ['localhost', '127.0.0.1'];
const HTTP_NETWORKS = '10/8, 172.16/12, 192.168/16';

function isPrivateAddress(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) {
    return false;
  }
  const [first, second] = parts.map(Number);
  return (
    first === 10 ||
    (first === 172 && second! >= 16 && second! <= 31) ||
    (first === 192 && second === 168)
  );
}

const HOST_PATTERN =
  /^(?=.{1,253}(:|$))[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::(\d{1,5}))?$/;
// Scheme, host with its port, then a path, query or fragment without blanks.
const PAGE_PATTERN = /^(https|http):\/\/([^/?#]*)([/?#]\S*)?$/;
export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isHost(hostAndPort: string): boolean {
  const match = HOST_PATTERN.exec(hostAndPort);
  return match !== null && (match[2] === undefined || Number(match[2]) <= 65535);
}

const hostName = (hostAndPort: string) => hostAndPort.replace(/:\d+$/, '');

const allowsHttp = (hostAndPort: string) =>
  HTTP_HOSTS.includes(hostName(hostAndPort)) || isPrivateAddress(hostName(hostAndPort));
const HTTP_HOSTS_TEXT = `${HTTP_HOSTS.join(', ')} and private-network addresses (${HTTP_NETWORKS})`;

/**
 * The settings, each one checked. `zoneData: false` leaves out the one check that asks the
 * platform's time zone data, whose first use holds a phone's start up by tens of milliseconds: the
 * app reads again the settings that its build has checked whole.
 */
export function readSettings(env: SettingsEnv, { zoneData = true } = {}): Settings {
  const apiHost = env.EXPO_PUBLIC_API_HOST || DEFAULT_API_HOST;
  const scheme = env.EXPO_PUBLIC_API_SCHEME || 'https';
  const pushAppId = env.EXPO_PUBLIC_PUSH_APP_ID || '';
  const shopTimeZone = env.EXPO_PUBLIC_SHOP_TIME_ZONE || DEFAULT_SHOP_TIME_ZONE;

  if (!isHost(apiHost)) {
    throw new Error(
      `EXPO_PUBLIC_API_HOST must be a host name with an optional port (like api.example.com or 127.0.0.1:8080), got "${apiHost}"`,
    );
  }
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`EXPO_PUBLIC_API_SCHEME must be "https" or "http", got "${scheme}"`);
  }
  if (scheme === 'http' && !allowsHttp(apiHost)) {
    throw new Error(
      `EXPO_PUBLIC_API_SCHEME "http" is only allowed for ${HTTP_HOSTS_TEXT}; "${hostName(apiHost)}" needs https`,
    );
  }
  if (pushAppId !== '' && !UUID_PATTERN.test(pushAppId)) {
    throw new Error(`EXPO_PUBLIC_PUSH_APP_ID must be a UUID, got "${pushAppId}"`);
  }
  if (zoneData && !isTimeZone(shopTimeZone)) {
    throw new Error(
      `EXPO_PUBLIC_SHOP_TIME_ZONE must be an IANA time zone (like America/Sao_Paulo), got "${shopTimeZone}"`,
    );
  }
  const base = baseUrlApi({ apiScheme: scheme, apiHost });
  const page = (name: keyof typeof PAGES) => {
    const [variable, path] = PAGES[name];
    return readPageUrl(variable, env[variable] || base + path);
  };
  return {
    apiHost,
    apiScheme: scheme,
    pushAppId,
    passwordUrl: page('passwordUrl'),
    deleteAccountUrl: page('deleteAccountUrl'),
    privacyUrl: page('privacyUrl'),
    shopTimeZone,
  };
}

// A zone that the platform's own time zone data names; "UTC" and the like are zones too.
function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

// A page the customer is sent to: a whole web address on a host of the form the API's must have
// (so no login of its own in it), over https unless it is the developer's own machine.
function readPageUrl(variable: string, value: string): string {
  const parts = PAGE_PATTERN.exec(value);
  const scheme = parts?.[1];
  const host = parts?.[2] ?? '';
  if (!parts || !isHost(host)) {
    throw new Error(
      `${variable} must be a whole web address (like https://example.com/page), got "${value}"`,
    );
  }
  if (scheme === 'http' && !allowsHttp(host)) {
    throw new Error(`${variable} may use http only for ${HTTP_HOSTS_TEXT}; "${value}" needs https`);
  }
  return value;
}

export function baseUrlApi(settings: Pick<Settings, 'apiScheme' | 'apiHost'>): string {
  return `${settings.apiScheme}://${settings.apiHost}/api-barbershop/`;
}
