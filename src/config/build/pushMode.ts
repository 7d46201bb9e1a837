// The APNs environment that an iOS build registers with. Development builds get push from
// Apple's sandbox; store builds set PUSH_MODE=production.
export type PushMode = 'development' | 'production';

export function readPushMode(env: {
  PUSH_MODE?: string;
  EXPO_PUBLIC_PUSH_APP_ID?: string;
}): PushMode {
  const mode = env.PUSH_MODE || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`PUSH_MODE must be "development" or "production", got "${mode}"`);
  }
  // Without an application id the app never starts its push client: a store build would reach
  // the customers and never tell them that an hour has freed up.
  if (mode === 'production' && !env.EXPO_PUBLIC_PUSH_APP_ID) {
    throw new Error(
      'PUSH_MODE=production needs EXPO_PUBLIC_PUSH_APP_ID, the OneSignal application id of the shop',
    );
  }
  return mode;
}
