// The name the native projects and the web page start the root component under.
export const APP_NAME = 'morvik';
export const DISPLAY_NAME = 'Velmora Cliente';
