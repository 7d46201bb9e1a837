import { Linking } from 'react-native';

import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { plainStorage } from '../../platform/plainStorage';

const TOLD_KEY = 'smsNoticeTold';

function openSettings() {
  Linking.openSettings().catch((error: unknown) => log('The settings could not be opened:', error));
}

// A customer who waits for an hour with the app's notifications refused hears of it by SMS alone:
// told so once on this phone, with the way to the app's settings where notifications go back on.
export async function tellOfSmsOnce(): Promise<void> {
  try {
    if ((await plainStorage.getItem(TOLD_KEY)) !== null) return;
    await plainStorage.setItem(TOLD_KEY, '1');
  } catch (error) {
    log('Whether the SMS notice was told could not be read:', error);
    return;
  }
  showAlert(
    'Notificações desativadas',
    'Você será avisado por SMS. Para receber o aviso também pelo aplicativo, ative as notificações nas configurações do celular.',
    [
      { text: 'Agora não', style: 'cancel' },
      { text: 'Abrir configurações', onPress: openSettings },
    ],
  );
}
