import { listServices, type CheckedListAnswer, type Service } from '../api';
import type { Scalar } from '../store';

// The services list is what the customer waits for once the app knows the login, at a start with a
// saved one and after a login: its request leaves at once, while the main area is still being
// prepared, and the services screen that opens next takes that answer instead of asking again.
// Every other opening of the screen asks for itself.
type Pending = ReturnType<typeof listServices>;

let ahead: { token: Scalar; answer: Pending; arrived?: CheckedListAnswer<Service> } | undefined;

// A request already asked ahead with this token is the one the screen takes: the web build asks
// before the store has read the saved login, and the store asks again once it has.
export function askServicesAhead(token: Scalar): void {
  if (ahead !== undefined && ahead.token === token) return;
  const sent: NonNullable<typeof ahead> = { token, answer: listServices(token) };
  void sent.answer.then((result) => {
    if (result.kind === 'ok') sent.arrived = result.answer;
  });
  ahead = sent;
}

/**
 * The answer asked for ahead with this token when it has already come, so the screen can draw it
 * in its first frame, and then done with (`dropServicesAhead`).
 */
export function servicesArrived(token: Scalar): CheckedListAnswer<Service> | undefined {
  return ahead !== undefined && ahead.token === token ? ahead.arrived : undefined;
}

/** The answer asked for ahead with this token, once; a request of its own otherwise. */
export function takeServices(token: Scalar): Pending {
  const sent = ahead;
  ahead = undefined;
  return sent !== undefined && sent.token === token ? sent.answer : listServices(token);
}

// The answer asked for ahead is done with: the screen drew it already, or the customer it was asked
// for has left.
export function dropServicesAhead(): void {
  ahead = undefined;
}
