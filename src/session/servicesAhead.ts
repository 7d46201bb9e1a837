import { listServices } from '../api';
import type { Scalar } from '../store';

// The services list is what the customer waits for once the app knows the login, at a start with a
// saved one and after a login: its request leaves at once, while the main area is still being
// prepared, and the services screen that opens next takes that answer instead of asking again.
// Every other opening of the screen asks for itself.
let ahead: { token: Scalar; answer: ReturnType<typeof listServices> } | undefined;

export function askServicesAhead(token: Scalar): void {
  ahead = { token, answer: listServices(token) };
}

/** The answer asked for ahead with this token, once; a request of its own otherwise. */
export function takeServices(token: Scalar): ReturnType<typeof listServices> {
  const sent = ahead;
  ahead = undefined;
  return sent !== undefined && sent.token === token ? sent.answer : listServices(token);
}

// An answer asked for the customer who left belongs to no screen.
export function dropServicesAhead(): void {
  ahead = undefined;
}
