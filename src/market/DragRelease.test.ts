/*
 * Runs DragRelease on a hand-driven clock and checks which calls it makes on the strip, and when.
 * Each row's steps drive a fresh instance with a quiet time of 1000 ms, and the strip given to it
 * records every call with the clock's time. The record is compared whole and in order, so an
 * extra, missing or swapped call fails the row.
 */
import { DragRelease, type Schedule } from './DragRelease';

/** A clock run by hand, and everything the strip was told, with the time. */
function setUp() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const schedule: Schedule = (ms, run) => {
    const timer = { at: now + ms, run };
    timers.push(timer);
    return () => (timers = timers.filter((t) => t !== timer));
  };
  const told: string[] = [];
  const release = new DragRelease(
    {
      movedByHand: (offset) => told.push(`${now}: at ${offset}`),
      release: () => told.push(`${now}: released`),
    },
    schedule,
    1_000,
  );
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The earliest due timer is looked up afresh each round, because a timer that runs may add
      // or cancel others. The clock moves to its due time before it runs, so the record shows that
      // time and not the end of the advance.
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.run();
    }
    now = end;
  };
  return { release, advance, told };
}

type Step = (release: DragRelease, advance: (ms: number) => void) => void;

describe('letting go of a drag Android never ended', () => {
  it.each<[string, Step, string[]]>([
    [
      'a drag that begins and is never heard of again',
      (r, advance) => {
        r.began(120);
        advance(5_000);
      },
      ['1000: at 120', '1000: released'],
    ],
    [
      'scroll events keep it going; the quiet time counts from the last',
      (r, advance) => {
        r.began(0);
        advance(600);
        r.scrolled(40);
        advance(600);
        // The scroll at 600 moved the deadline from 1000 to 1600; this one, at 1200, moves it to
        // 2200.
        r.scrolled(90);
        advance(5_000);
      },
      ['2200: at 90', '2200: released'],
    ],
    [
      'a drag whose end comes as it should',
      (r, advance) => {
        r.began(0);
        r.scrolled(300);
        r.ended();
        advance(5_000);
      },
      [],
    ],
    [
      'the app going to the background mid-drag, and the quiet time after',
      (r, advance) => {
        r.began(0);
        advance(200);
        r.scrolled(70);
        // Releasing at 200 also cancels the timer due at 1200, so the long wait adds no second
        // release.
        r.leftForeground();
        advance(5_000);
      },
      ['200: at 70', '200: released'],
    ],
    [
      'the last finger lifting, as after a tap that stopped a fling',
      (r, advance) => {
        r.began(0);
        r.scrolled(400);
        advance(300);
        r.fingerLifted();
        advance(5_000);
      },
      ['300: at 400', '300: released'],
    ],
    [
      'a finger lifting with no gesture held',
      (r, advance) => {
        r.fingerLifted();
        r.began(0);
        r.ended();
        r.fingerLifted();
        advance(5_000);
      },
      [],
    ],
    [
      "the strip's own move, with no drag",
      (r, advance) => {
        // With no drag begun, a scroll returns before it arms a timer.
        r.scrolled(10);
        r.leftForeground();
        advance(5_000);
      },
      [],
    ],
    [
      'a second drag after a released one',
      (r, advance) => {
        r.began(0);
        advance(1_000);
        // The release at 1000 cleared the hold, so this starts a new quiet time, due at 2000.
        r.began(500);
        r.scrolled(650);
        advance(5_000);
      },
      ['1000: at 0', '1000: released', '2000: at 650', '2000: released'],
    ],
  ])('%s', (_, steps, told) => {
    const { release, advance, told: heard } = setUp();
    steps(release, advance);
    expect(heard).toEqual(told);
  });
});
