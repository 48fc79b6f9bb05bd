/*
 * Drives StripMotion through a fake driver and checks where the strip stands, which runs the
 * driver is given and that a move ends only once. In setUp, move asks for a pass and ends counts
 * the onEnd calls, while the driver's list of runs shows when a waiting move was let go and from
 * which offset. The last suite puts the motion under the ticker loop, through a
 * TickerScrollController, to see that a held strip leaves the loop waiting.
 */
import { FakeStripDriver } from '../../test/fakes/FakeStripDriver';
import { FakeTimers, settle } from '../../test/fakes/FakeTimers';
import { runTickerLoop } from './runTickerLoop';
import { StripMotion, type StripHold } from './StripMotion';
import { TickerScrollController } from './TickerScrollController';

/**
 * Three hours in milliseconds; it must equal the duration the ticker loop asks for, since the last
 * test compares the loop's run with it.
 */
const PASS = 10_800_000;

function setUp() {
  const driver = new FakeStripDriver();
  const motion = new StripMotion(driver);
  motion.setExtent(5_000);
  let ends = 0;
  const move = (to = 5_000) => motion.animateTo(to, PASS, () => ends++);
  return { driver, motion, move, ends: () => ends };
}

describe('StripMotion', () => {
  it('moves from where the strip stands to the end, and ends the move once on arrival', () => {
    const { driver, motion, move, ends } = setUp();
    motion.jumpTo(200);
    move();
    expect(driver.runs).toEqual([{ from: 200, to: 5_000, ms: PASS }]);
    driver.advance(50);
    expect(motion.offset).toBe(250);
    driver.arrive();
    // The motion has already dropped the move, so a repeated arrival is ignored and the count
    // stays at 1.
    driver.arriveLate();
    expect([ends(), motion.offset]).toEqual([1, 5_000]);
  });

  const holds: StripHold[] = ['touch', 'drag', 'pointer', 'reduced-motion'];
  it.each(holds)('cuts a running move at a %s hold and stands where it was cut', (kind) => {
    const { driver, motion, move, ends } = setUp();
    move();
    driver.advance(320);
    motion.hold(kind);
    expect([ends(), driver.isRunning, motion.offset]).toEqual([1, false, 320]);
  });

  it('lets a move wait while any hold lasts, then runs it from where the strip stands', () => {
    const { driver, motion, move, ends } = setUp();
    motion.hold('touch');
    motion.hold('drag');
    move();
    // The drag hold is still in the set, and a move starts only once the set is empty.
    motion.release('touch');
    expect([driver.runs, ends()]).toEqual([[], 0]);
    motion.movedByHand(700);
    motion.release('drag');
    expect(driver.runs).toEqual([{ from: 700, to: 5_000, ms: PASS }]);
    expect(ends()).toBe(0);
  });

  it('ignores a late arrival of a cut move: it ends neither the next move nor moves the offset', () => {
    const { driver, motion, move, ends } = setUp();
    move();
    driver.advance(100);
    motion.hold('touch');
    motion.release('touch');
    // Starts from 100, where the first move was cut; the next 10 make the 110 expected below, and
    // the one end counted is the cut.
    move(4_000);
    driver.advance(10);
    driver.arriveLate();
    expect([ends(), driver.isRunning, motion.offset]).toEqual([1, true, 110]);
  });

  it('goes on from where a drag and its fling left the strip, and starts the next pass at 0', () => {
    const { driver, motion, move, ends } = setUp();
    move();
    driver.advance(300);
    motion.hold('drag'); // the finger takes the moving strip
    motion.jumpTo(0); // the loop, told the move ended, jumps back ...
    move(); // ... and asks for the next move while the finger is still down
    motion.movedByHand(900); // the finger lifts here; the fling carries on
    expect(driver.runs).toHaveLength(1);
    motion.movedByHand(1_450); // the fling ends here
    motion.release('drag');
    // While the move waits, each movedByHand overwrites the standing offset: the loop's 0 gives
    // way to 900 and then to 1,450, where the run starts.
    expect(driver.runs[1]).toEqual({ from: 1_450, to: 5_000, ms: PASS });
    // A hand's last word, after the move began, does not pull the strip back.
    motion.movedByHand(1_450);
    driver.advance(20);
    expect(motion.offset).toBe(1_470);
    driver.arrive();
    motion.jumpTo(0);
    move();
    expect(driver.runs[2]).toEqual({ from: 0, to: 5_000, ms: PASS });
    // The cut by the drag and the arrival are the two ends; the third move is still running.
    expect(ends()).toBe(2);
  });

  it('ends a waiting move on stop and a running one on a jump, each once', () => {
    const { driver, motion, move, ends } = setUp();
    motion.hold('touch');
    move();
    motion.stop();
    // Stop has removed the waiting move, so letting go finds nothing to start.
    motion.release('touch');
    expect([ends(), driver.runs]).toEqual([1, []]);
    move();
    motion.jumpTo(40);
    motion.stop();
    expect([ends(), driver.at, motion.offset]).toEqual([2, 40, 40]);
  });
});

describe('the ticker loop on a strip held still for reduced motion', () => {
  it('waits in one move instead of spinning, and moves once the setting is off', async () => {
    const timers = new FakeTimers();
    const controller = new TickerScrollController();
    const driver = new FakeStripDriver();
    const motion = new StripMotion(driver);
    motion.setExtent(5_000);
    motion.hold('reduced-motion');
    controller.attach(motion);
    let mounted = true;
    const loop = runTickerLoop({ timers, controller, isMounted: () => mounted });
    await timers.advance(60_000);
    // No run and no pending timer: the loop sits in one move that stays unfinished while the hold
    // lasts.
    expect([driver.runs, timers.waiting]).toEqual([[], 0]);

    motion.release('reduced-motion');
    expect(driver.runs).toEqual([{ from: 0, to: 5_000, ms: PASS }]);
    // Cleared before the dispose, so a loop that goes on once its move ends already reads
    // unmounted.
    mounted = false;
    controller.dispose();
    await settle();
    await expect(loop).resolves.toBeUndefined();
  });
});
