/*
 * Runs the controller against a real `StripMotion` on a fake driver, so a move advances or arrives
 * only when a case tells the driver to. Moves are observed through the promise `animateTo`
 * returns: `tracked` reports whether it has settled, so a case can check a move that is still
 * pending without hanging on it. Between them the cases cover attaching, moving, ending a move
 * early, detaching and disposal.
 */
import { FakeStripDriver } from '../../test/fakes/FakeStripDriver';
import { StripMotion } from './StripMotion';
import { TickerScrollController } from './TickerScrollController';

/** The strip's own motion over a list that moves only when the test says so. */
function stripView() {
  const driver = new FakeStripDriver();
  const view = new StripMotion(driver);
  view.setExtent(5_000);
  return { view, driver };
}

/**
 * `done` lets one microtask turn pass before it reads the flag. The `then` callback of a promise
 * already resolved was queued earlier, so it runs first and the answer is up to date.
 */
function tracked(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  return { done: async () => (await Promise.resolve(), done) };
}

describe('TickerScrollController', () => {
  it('has no clients and moves nothing until a view attaches', async () => {
    const controller = new TickerScrollController();
    expect([controller.hasClients, controller.maxScrollExtent()]).toEqual([false, 0]);
    await expect(controller.animateTo(100, 1_000)).resolves.toBeUndefined();
  });

  it('hands the move to the attached view and resolves when the view ends it', async () => {
    const controller = new TickerScrollController();
    const { view, driver } = stripView();
    controller.attach(view);
    expect([controller.hasClients, controller.maxScrollExtent()]).toEqual([true, 5_000]);
    const move = tracked(controller.animateTo(5_000, 10_800_000));
    expect(driver.runs).toEqual([{ from: 0, to: 5_000, ms: 10_800_000 }]);
    expect(await move.done()).toBe(false);
    driver.arrive();
    expect(await move.done()).toBe(true);
  });

  // Each of these must end a running move, or the ticker loop would wait for good.
  const endings: [name: string, act: (c: TickerScrollController, detach: () => void) => void][] = [
    ['the view going away', (_c, detach) => detach()],
    ['a jump', (c) => c.jumpTo(0)],
    ['dispose', (c) => c.dispose()],
    ['a newer move', (c) => void c.animateTo(10, 10)],
    ['another view attaching', (c) => c.attach(stripView().view)],
  ];
  it.each(endings)('ends the running move on %s', async (_name, act) => {
    const controller = new TickerScrollController();
    const detach = controller.attach(stripView().view);
    const move = tracked(controller.animateTo(5_000, 10_800_000));
    act(controller, detach);
    expect(await move.done()).toBe(true);
  });

  it('ignores a late end from a move that was already replaced', async () => {
    const controller = new TickerScrollController();
    const { view, driver } = stripView();
    controller.attach(view);
    void controller.animateTo(1, 1);
    const second = tracked(controller.animateTo(2, 2));
    // The second `animateTo` has already ended the first move, so an arrival left over from the
    // first must not settle the second's promise.
    driver.arriveLate();
    expect(await second.done()).toBe(false);
  });

  it('moves the attached view from where it stands, and no view once it has left', () => {
    const controller = new TickerScrollController();
    const { view, driver } = stripView();
    const detach = controller.attach(view);
    view.jumpTo(1_000);
    void controller.animateTo(5_000, 10_800_000);
    // The fake advances by offset, not by time: 1,000 + 234 = 1,234.
    driver.advance(234);
    expect(view.offset).toBe(1_234);
    detach();
    controller.jumpTo(700);
    expect([controller.hasClients, view.offset]).toEqual([false, 1_234]);
  });

  it('lets an old view detach without taking the new one with it', () => {
    const controller = new TickerScrollController();
    const detachOld = controller.attach(stripView().view);
    controller.attach(stripView().view);
    // The returned function remembers its own view, and `detach` does nothing once another view
    // has taken its place.
    detachOld();
    expect(controller.hasClients).toBe(true);
  });

  it('attaches nothing and jumps nowhere once disposed', () => {
    const controller = new TickerScrollController();
    controller.dispose();
    const { view, driver } = stripView();
    // Set on the view directly, so a jump to 0 that still got through would show.
    view.jumpTo(70);
    controller.attach(view);
    controller.jumpTo(0);
    expect([controller.hasClients, driver.at]).toEqual([false, 70]);
  });
});
