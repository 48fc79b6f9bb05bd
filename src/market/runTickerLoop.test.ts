/*
 * Runs the ticker loop on fake timers and a fake scroll controller, so its waits pass only when a
 * test advances them and a move ends when the test says so. `start` launches the loop at once, and
 * the tests then steer it through the controller's fields and `unmount`, and read the recorded
 * moves and jumps.
 */
import { FakeScrollController } from '../../test/fakes/FakeScrollController';
import { FakeTimers, settle } from '../../test/fakes/FakeTimers';
import { runTickerLoop } from './runTickerLoop';

function start({ attached = true } = {}) {
  const timers = new FakeTimers();
  const controller = new FakeScrollController();
  controller.hasClients = attached;
  let mounted = true;
  let ended = false;
  const loop = runTickerLoop({ timers, controller, isMounted: () => mounted });
  // The empty rejection handler keeps this derived promise from raising an unhandled rejection
  // when the loop fails; the failing test watches `loop` itself.
  loop.then(
    () => (ended = true),
    () => {},
  );
  return {
    timers,
    controller,
    loop,
    unmount: () => (mounted = false),
    ended: () => ended,
  };
}

describe('the ticker loop', () => {
  it('waits a second, then moves linearly to the end over three hours and jumps back to 0', async () => {
    const { timers, controller } = start();
    await timers.advance(999);
    expect(controller.moves).toEqual([]);
    await timers.advance(1);
    expect(controller.moves).toEqual([{ to: 1_000, ms: 10_800_000 }]);
    // The second move goes to 1,200 because the loop asks for the end anew before each pass.
    controller.max = 1_200; // the strip measured more entries meanwhile
    controller.finishMove();
    await settle();
    expect(controller.jumps).toEqual([0]);
    expect(controller.moves).toEqual([
      { to: 1_000, ms: 10_800_000 },
      { to: 1_200, ms: 10_800_000 },
    ]);
  });

  it('polls every 500 ms while the strip is off screen, then starts from where it stands', async () => {
    const { timers, controller } = start({ attached: false });
    // The start delay and three polls go by, which leaves the loop at the beginning of its fourth
    // wait of 500 ms.
    await timers.advance(1_000 + 3 * 500);
    expect(controller.moves).toEqual([]);
    controller.hasClients = true;
    controller.offset = 300;
    await timers.advance(499);
    expect(controller.moves).toEqual([]);
    await timers.advance(1);
    expect(controller.moves).toHaveLength(1);
    // The loop jumps to 0 only after a move, so the first pass keeps the offset it finds.
    expect(controller.offset).toBe(300);
  });

  it('ends at its next check once the state is unmounted', async () => {
    const polling = start({ attached: false });
    await polling.timers.advance(1_000);
    polling.unmount();
    // The loop doesn't notice the unmount during a wait; it checks once the running 500 ms are
    // over.
    await polling.timers.advance(500);
    expect(polling.ended()).toBe(true);

    const moving = start();
    await moving.timers.advance(1_000);
    moving.unmount();
    moving.controller.finishMove();
    await settle();
    expect(moving.ended()).toBe(true);
    expect(moving.controller.moves).toHaveLength(1);
  });

  it('ends when the controller fails, catching nothing', async () => {
    const { timers, controller, loop } = start();
    controller.maxScrollExtent = () => {
      throw new Error('not laid out');
    };
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it comes.
    const outcome = expect(loop).rejects.toThrow('not laid out');
    await timers.advance(1_000);
    await outcome;
  });
});
