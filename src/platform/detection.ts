import { Platform } from 'react-native';

/** Which platform the bundle runs on, read once: the one place code asks instead of a `.native/.web` pair. */
export const isWeb = Platform.OS === 'web';
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
