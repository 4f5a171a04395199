export interface Clock {
  // Local wall time in microseconds since the epoch.
  nowMicros(): number;
}

// JavaScript's wall clock ticks in milliseconds; the value is kept in microseconds so that the
// page's arithmetic does not depend on that.
/** @lazy */
export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
};
