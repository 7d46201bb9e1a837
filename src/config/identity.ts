// The name the native projects and the web page start the root component under.
export const APP_NAME = 'morvik';
export const DISPLAY_NAME = 'Velmora Cliente';
// The version name of the build: the phones' stores show it, and the web page has no other.
export const APP_VERSION = '1.0.0';
