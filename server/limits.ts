// What one client or customer may do, so that a single one cannot flood the server, the outbox or
// the database. Each has a setting of its own; README.md lists them.

export interface Limits {
  loginWindowMinutes: number;
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  signupWindowMinutes: number;
  signupsPerAddress: number;
  hashesAtOnce: number;
  hashesPerAddress: number;
  passwordMinLength: number;
  passwordMaxLength: number;
  nameMaxLength: number;
  /**
   * The deletion page hands this to text() before trimming, so blanks around the address count,
   * and a surrogate pair counts as one character.
   */
  emailMaxLength: number;
  phoneMaxLength: number;
  pushIdMaxLength: number;
  noticesPerCustomerDay: number;
  bookingHorizonDays: number;
  upcomingPerCustomer: number;
  waitingDaysPerCustomer: number;
  historyLength: number;
  bookingsPerCustomerMinute: number;
  cancellationsPerCustomerMinute: number;
  smsPerNumberDay: number;
  emailChangesPerCustomerHour: number;
  imagesAtOnce: number;
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  maxConnections: number;
  connectionsPerAddress: number;
  /**
   * The stop in launch.ts turns this into a timer, so it relies on the upper bound that readLimits
   * sets for seconds.
   */
  shutdownSeconds: number;
}

/**
 * The Record type makes a limit without an entry here a compile error. A variable's name is more
 * than a label: readLimits applies the timer bound to names ending in _SECONDS, so a new limit
 * that feeds a timer in seconds needs that ending.
 */
export const LIMIT_VARIABLES: Record<keyof Limits, { variable: string; fallback: number }> = {
  loginWindowMinutes: { variable: 'LOGIN_WINDOW_MINUTES', fallback: 15 },
  loginFailuresPerAccount: { variable: 'LOGIN_FAILURES_PER_ACCOUNT', fallback: 10 },
  loginFailuresPerAddress: { variable: 'LOGIN_FAILURES_PER_ADDRESS', fallback: 50 },
  signupWindowMinutes: { variable: 'SIGNUP_WINDOW_MINUTES', fallback: 60 },
  signupsPerAddress: { variable: 'SIGNUPS_PER_ADDRESS', fallback: 10 },
  hashesAtOnce: { variable: 'HASHES_AT_ONCE', fallback: 2 },
  hashesPerAddress: { variable: 'HASHES_PER_ADDRESS', fallback: 4 },
  passwordMinLength: { variable: 'PASSWORD_MIN_LENGTH', fallback: 6 },
  passwordMaxLength: { variable: 'PASSWORD_MAX_LENGTH', fallback: 128 },
  nameMaxLength: { variable: 'NAME_MAX_LENGTH', fallback: 100 },
  emailMaxLength: { variable: 'EMAIL_MAX_LENGTH', fallback: 254 },
  phoneMaxLength: { variable: 'PHONE_MAX_LENGTH', fallback: 30 },
  pushIdMaxLength: { variable: 'PUSH_ID_MAX_LENGTH', fallback: 100 },
  noticesPerCustomerDay: { variable: 'NOTICES_PER_CUSTOMER_DAY', fallback: 3 },
  bookingHorizonDays: { variable: 'BOOKING_HORIZON_DAYS', fallback: 60 },
  upcomingPerCustomer: { variable: 'UPCOMING_PER_CUSTOMER', fallback: 10 },
  waitingDaysPerCustomer: { variable: 'WAITING_DAYS_PER_CUSTOMER', fallback: 10 },
  historyLength: { variable: 'HISTORY_LENGTH', fallback: 50 },
  bookingsPerCustomerMinute: { variable: 'BOOKINGS_PER_CUSTOMER_MINUTE', fallback: 10 },
  cancellationsPerCustomerMinute: { variable: 'CANCELLATIONS_PER_CUSTOMER_MINUTE', fallback: 5 },
  smsPerNumberDay: { variable: 'SMS_PER_NUMBER_DAY', fallback: 10 },
  emailChangesPerCustomerHour: { variable: 'EMAIL_CHANGES_PER_CUSTOMER_HOUR', fallback: 10 },
  imagesAtOnce: { variable: 'IMAGES_AT_ONCE', fallback: 2 },
  headersTimeoutSeconds: { variable: 'HEADERS_TIMEOUT_SECONDS', fallback: 10 },
  requestTimeoutSeconds: { variable: 'REQUEST_TIMEOUT_SECONDS', fallback: 60 },
  idleTimeoutSeconds: { variable: 'IDLE_TIMEOUT_SECONDS', fallback: 30 },
  maxConnections: { variable: 'MAX_CONNECTIONS', fallback: 500 },
  connectionsPerAddress: { variable: 'CONNECTIONS_PER_ADDRESS', fallback: 100 },
  shutdownSeconds: { variable: 'SHUTDOWN_SECONDS', fallback: 10 },
};

/**
 * Object.keys is typed as string[]; the cast holds because the table has exactly the keys of
 * Limits.
 */
const keys = Object.keys(LIMIT_VARIABLES) as (keyof Limits)[];

// A timer of more than 2^31 - 1 milliseconds fires at once.
const LONGEST_TIMER_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

/**
 * Derived from the table, so that a fallback is written in one place: loginWindowMinutes becomes
 * 15.
 */
export const DEFAULT_LIMITS = Object.fromEntries(
  keys.map((key) => [key, LIMIT_VARIABLES[key].fallback]),
) as unknown as Limits;

/**
 * Returns a complete set or throws at the first bad variable, in the table's order, so a caller
 * never gets limits that are half read.
 */
export function readLimits(env: Record<string, string | undefined>): Limits {
  // A copy, because the loop below assigns to it and DEFAULT_LIMITS is shared by its importers.
  const limits = { ...DEFAULT_LIMITS };
  for (const key of keys) {
    const { variable } = LIMIT_VARIABLES[key];
    const raw = env[variable];
    // An empty variable counts as unset and keeps the fallback.
    if (!raw) continue;
    // Number reads the whole text: "12abc" gives NaN and "1.5" no whole number, so both are
    // refused, while "1e2" passes as 100. As 0 is refused too, it cannot serve to switch a limit
    // off.
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new Error(`${variable} must be a whole number of at least 1, got "${raw}"`);
    }
    // The bound works out at 2147483 seconds: that is 2147483000 ms, still under 2147483647, while
    // one second more would exceed it.
    if (variable.endsWith('_SECONDS') && value > LONGEST_TIMER_SECONDS) {
      throw new Error(
        `${variable} must be at most ${LONGEST_TIMER_SECONDS} (about 24 days, the longest wait Node's timers hold), got "${raw}"`,
      );
    }
    limits[key] = value;
  }
  return limits;
}
