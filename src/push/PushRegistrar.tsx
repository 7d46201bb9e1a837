import { useEffect } from 'react';

import { pushAppId } from '../config';
import { useOnOpen } from '../lib/useOnOpen';
import type { Scalar } from '../lib/values';
import { log } from '../platform/log';
import { startPush } from './client';
import type { PushHandlers } from './clientTypes';
import { executar, rememberPushId } from './executar';

const handlers: PushHandlers = {
  onPushId: rememberPushId,
  // Opening a notification only brings the app forward: no navigation, no refresh.
  onOpened: (body, openResult) => log('Notification opened:', body, openResult),
};

// Sits invisibly on the services screen, so it runs once a customer is logged in: listens to the
// push service while the screen is open and reports the push id it knows each time the screen
// opens. A build without an application id starts no client and still reports.
export function PushRegistrar({ token }: { token: Scalar }) {
  useEffect(() => (pushAppId ? startPush(pushAppId, handlers) : undefined), []);
  useOnOpen(() => executar(token));
  return null;
}
