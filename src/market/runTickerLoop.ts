import type { Timers } from '../platform/timers';
import type { ScrollController } from './ScrollController';

/** From the start of the ticker to its first step. */
export const TICKER_START_DELAY_MS = 1_000;
/** How often the loop looks again while the home strip is off screen. */
export const TICKER_POLL_MS = 500;
/** One pass of the strip from where it stands to its end: three hours. */
export const TICKER_PASS_MS = 10_800_000;

/** What the loop runs on. */
export interface TickerLoopContext {
  readonly timers: Timers;
  readonly controller: ScrollController;
  readonly isMounted: () => boolean;
}

/**
 * The self-moving home strip: one linear three-hour move to the end, then a
 * jump back to 0, over and over, until the home state is unmounted. It
 * catches nothing; an error ends the loop.
 */
export async function runTickerLoop({
  timers,
  controller,
  isMounted,
}: TickerLoopContext): Promise<void> {
  await timers.delay(TICKER_START_DELAY_MS);
  while (isMounted()) {
    if (!controller.hasClients) {
      await timers.delay(TICKER_POLL_MS);
      continue;
    }
    // A touch on the strip cuts the move short; animateTo still resolves,
    // so the loop jumps back to 0 and starts a fresh pass.
    await controller.animateTo(controller.maxScrollExtent(), TICKER_PASS_MS);
    controller.jumpTo(0);
  }
}
