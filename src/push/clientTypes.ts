// What the app hears from the push service. Both are called only between start and stop.
export interface PushHandlers {
  // The device's push id: the one the service already holds, and each new one it reports.
  onPushId(id: string): void;
  // The customer opened one of our notifications: its body text and everything the service
  // said about the opening.
  onOpened(body: string, openResult: unknown): void;
}

// Starts the push client for the build's application id and listens until the returned stop is
// called.
export type StartPush = (appId: string, handlers: PushHandlers) => () => void;
