/** Waiting for a while, behind an interface so tests can run time by hand. */
export interface Timers {
  delay(ms: number): Promise<void>;
}

/** Timers over the platform's `setTimeout`. */
export const realTimers: Timers = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
