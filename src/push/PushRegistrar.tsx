import { useEffect, useEffectEvent } from 'react';

import { pushAppId } from '../config';
import { useOnOpen } from '../lib/useOnOpen';
import type { Scalar } from '../lib/values';
import { log } from '../platform/log';
import { startPush } from './client';
import { executar, rememberPushId } from './executar';

// Opening a notification only brings the app forward: no navigation, no refresh.
const onOpened = (body: string, openResult: unknown) =>
  log('Notification opened:', body, openResult);

// Sits invisibly on the services screen, so it runs once a customer is logged in: listens to the
// push service while the screen is open and reports the push id it knows each time the screen
// opens. The service hands over the id a moment after the client starts, later than that first
// report, so an id that the server has not heard yet is reported again at once. A build without
// an application id starts no client and still reports.
export function PushRegistrar({ token }: { token: Scalar }) {
  const onPushId = useEffectEvent((id: string) => {
    if (rememberPushId(id)) executar(token);
  });
  useEffect(() => (pushAppId ? startPush(pushAppId, { onPushId, onOpened }) : undefined), []);
  useOnOpen(() => executar(token));
  return null;
}
