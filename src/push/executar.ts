import { reportPushId, whenAnswered } from '../api';
import type { JsonValue } from '../lib/values';
import { log } from '../platform/log';

// The device's push id as the service last reported it, for the whole process: a later report,
// after a sign-out and a new login included, sends the id learned before.
let userId = '';

export function rememberPushId(id: string): void {
  userId = id;
  log('Push id:', id);
}

// The answer is only logged and a failed report is not sent again: the next opening of the
// services screen reports anew.
export function executar(token: JsonValue): void {
  whenAnswered(reportPushId(token, userId), (answer) =>
    log('notifica/playerIdUpdate answered:', answer),
  );
}
