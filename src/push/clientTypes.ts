// What the app hears from the push service. Both are called only between start and stop.
export interface PushHandlers {
  // The device's push id: the one the service already holds, and each new one it reports.
  onPushId(id: string): void;
  // The customer opened one of our notifications: its body text and everything the service
  // said about the opening.
  onOpened(body: string, openResult: unknown): void;
}

// Starts the push client for the build's application id and listens until the returned stop is
// called. It also switches this phone's notices back on where a sign-out switched them off.
export type StartPush = (appId: string, handlers: PushHandlers) => () => void;

// The customer signed out: this phone no longer shows that customer's notices.
export type StopNotices = () => void;

// Whether this phone shows the app's notifications: 'unknown' where there is no push client.
export type NoticeLeave = 'granted' | 'refused' | 'unknown';

// The customer joined a waiting list, which is when a notification matters: the system's question
// is asked, once, of a customer it has never asked. Resolves with the leave that holds then.
export type AskForNotices = () => Promise<NoticeLeave>;
