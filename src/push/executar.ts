import { reportPushId, whenAnswered } from '../api';
import type { JsonValue } from '../lib/values';
import { log } from '../platform/log';

// The device's push id as the service last reported it, for the whole process: a later report,
// after a sign-out and a new login included, sends the id learned before.
let userId = '';
// The id that the latest report carried, so that an id the server already has is not sent again.
let reportedId = '';

// Says whether the server still has to hear of this id.
export function rememberPushId(id: string): boolean {
  userId = id;
  log('Push id:', id);
  return id !== reportedId;
}

// The answer is only logged and a failed report is not sent again: the next opening of the
// services screen, or the next id the service reports, reports anew.
export function executar(token: JsonValue): void {
  reportedId = userId;
  whenAnswered(reportPushId(token, userId), (answer) =>
    log('notifica/playerIdUpdate answered:', answer),
  );
}
