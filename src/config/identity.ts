// The name the native projects and the web page start the root component under.
export const APP_NAME = 'morvik';
export const DISPLAY_NAME = 'Velmora Cliente';
// The address scheme that opens the app on a phone: `velmora://perfil` opens the profile.
export const APP_SCHEME = 'velmora';
// The version name of the build: the phones' stores show it, and the web page has no other.
export const APP_VERSION = '1.0.0';
