import type { AppointmentEvent } from './appointmentEvent';

/** Hands the event to the customer's calendar, where the customer confirms it; resolves false when
 * it could not be handed over. */
export type AddToCalendar = (event: AppointmentEvent) => Promise<boolean>;
