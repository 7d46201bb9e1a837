/*
 * Passes alerts straight to the phone's own alert call, with no queue kept on this side.
 */
import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

// Phones draw their alerts themselves.
export const AlertHost: AlertHostComponent = () => null;
