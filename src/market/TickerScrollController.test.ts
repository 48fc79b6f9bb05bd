import { TickerScrollController, type TickerScrollView } from './TickerScrollController';

/** A view whose moves end only when the test says so. */
class FakeView implements TickerScrollView {
  offset = 0;
  max = 5_000;
  readonly moves: { to: number; ms: number; end: () => void }[] = [];
  readonly jumps: number[] = [];

  maxScrollExtent(): number {
    return this.max;
  }
  animateTo(to: number, ms: number, end: () => void): void {
    this.moves.push({ to, ms, end });
  }
  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.offset = offset;
  }
}

function tracked(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  return { done: async () => (await Promise.resolve(), done) };
}

describe('TickerScrollController', () => {
  it('has no clients and moves nothing until a view attaches', async () => {
    const controller = new TickerScrollController();
    expect([controller.hasClients, controller.offset, controller.maxScrollExtent()]).toEqual([
      false,
      0,
      0,
    ]);
    await expect(controller.animateTo(100, 1_000)).resolves.toBeUndefined();
  });

  it('hands the move to the attached view and resolves when the view ends it', async () => {
    const controller = new TickerScrollController();
    const view = new FakeView();
    controller.attach(view);
    expect([controller.hasClients, controller.maxScrollExtent()]).toEqual([true, 5_000]);
    const move = tracked(controller.animateTo(5_000, 10_800_000));
    expect(view.moves.map(({ to, ms }) => [to, ms])).toEqual([[5_000, 10_800_000]]);
    expect(await move.done()).toBe(false);
    view.moves[0]!.end();
    expect(await move.done()).toBe(true);
  });

  // Each of these must end a running move, or the ticker loop would wait for good.
  const endings: [name: string, act: (c: TickerScrollController, detach: () => void) => void][] = [
    ['the view going away', (_c, detach) => detach()],
    ['a jump', (c) => c.jumpTo(0)],
    ['dispose', (c) => c.dispose()],
    ['a newer move', (c) => void c.animateTo(10, 10)],
    ['another view attaching', (c) => c.attach(new FakeView())],
  ];
  it.each(endings)('ends the running move on %s', async (_name, act) => {
    const controller = new TickerScrollController();
    const detach = controller.attach(new FakeView());
    const move = tracked(controller.animateTo(5_000, 10_800_000));
    act(controller, detach);
    expect(await move.done()).toBe(true);
  });

  it('ignores a late end from a move that was already replaced', async () => {
    const controller = new TickerScrollController();
    const view = new FakeView();
    controller.attach(view);
    void controller.animateTo(1, 1);
    const second = tracked(controller.animateTo(2, 2));
    view.moves[0]!.end();
    expect(await second.done()).toBe(false);
  });

  it('keeps the offset of a view that left and of a jump made without one', () => {
    const controller = new TickerScrollController();
    const view = new FakeView();
    const detach = controller.attach(view);
    view.offset = 1_234;
    expect(controller.offset).toBe(1_234);
    detach();
    expect([controller.hasClients, controller.offset]).toEqual([false, 1_234]);
    controller.jumpTo(0);
    expect(controller.offset).toBe(0);
  });

  it('lets an old view detach without taking the new one with it', () => {
    const controller = new TickerScrollController();
    const detachOld = controller.attach(new FakeView());
    controller.attach(new FakeView());
    detachOld();
    expect(controller.hasClients).toBe(true);
  });

  it('attaches nothing and jumps nowhere once disposed', () => {
    const controller = new TickerScrollController();
    controller.dispose();
    const view = new FakeView();
    controller.attach(view);
    controller.jumpTo(0);
    expect([controller.hasClients, view.jumps]).toEqual([false, []]);
  });
});
