import { useState } from 'react';
import type { VirtualizedListInstance } from 'react-native';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { StripDriver } from './StripMotion';

/**
 * Moves the home strip on a phone. A move is one linear timing of a shared
 * value, which a reaction hands to the list as its scroll offset, so a
 * whole three-hour pass costs the JavaScript thread nothing per frame.
 */
export class PhoneStripDriver implements StripDriver {
  /**
   * `offset` is where the list is to stand; `jumps` counts the places, so
   * that the reaction also hears of a place at the same offset.
   */
  constructor(
    private readonly offset: SharedValue<number>,
    private readonly jumps: SharedValue<number>,
  ) {}

  run(from: number, to: number, durationMs: number, onArrive: () => void): void {
    this.offset.set(from);
    // Without ReduceMotion.Never, a phone set to reduce motion would end
    // every pass at once; the strip holds itself still for that instead.
    this.offset.set(
      withTiming(
        to,
        { duration: durationMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
        (finished) => {
          'worklet';
          if (finished === true) scheduleOnRN(onArrive);
        },
      ),
    );
  }

  position(): number {
    return this.offset.get();
  }

  halt(): number {
    cancelAnimation(this.offset);
    return this.offset.get();
  }

  place(offset: number): void {
    cancelAnimation(this.offset);
    this.offset.set(offset);
    // A hand may have moved the list away from the value the reaction last
    // saw, and setting that value again would not wake it.
    this.jumps.set(this.jumps.get() + 1);
  }
}

/** The phone's driver and the list ref it scrolls, for the life of the calling component. */
export function usePhoneStripDriver(): {
  readonly driver: PhoneStripDriver;
  readonly list: AnimatedRef<VirtualizedListInstance>;
} {
  const list = useAnimatedRef<VirtualizedListInstance>();
  const position = useSharedValue(0);
  const jumps = useSharedValue(0);
  const [driver] = useState(() => new PhoneStripDriver(position, jumps));
  useAnimatedReaction(
    () => [position.get(), jumps.get()] as const,
    ([offset, jump], previous) => {
      // The first run comes before the list is attached to the ref.
      if (previous !== null && (offset !== previous[0] || jump !== previous[1]))
        // Unanimated: the timing supplies every frame.
        scrollTo(list, offset, 0, false);
    },
  );
  return { driver, list };
}
