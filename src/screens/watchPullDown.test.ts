/*
 * Drives `watchPullDown` without a browser: bare event targets play the list and the window, and
 * hand-built events carry just the fields the watcher reads. The handlers write each call to a
 * log, so a test dispatches a gesture and compares the log, where an empty one means that no pull
 * began. Touch events all go to the list, while a mouse press goes to the list and its moves and
 * release to the window.
 */
import { TAP_SLOP, watchPullDown } from './watchPullDown';

class FakeList extends EventTarget {
  scrollTop = 0;
}

/**
 * Makes one touch point per y given, so `touchend` without any has an empty list. It must be
 * cancelable, or `defaultPrevented` would stay false whatever the watcher did.
 */
function touch(type: string, ...ys: number[]): Event {
  const touches = ys.map((clientY) => ({ clientY }));
  return Object.assign(new Event(type, { cancelable: true }), { touches });
}

function pointer(type: string, clientY: number, pointerType = 'mouse'): Event {
  return Object.assign(new Event(type, { cancelable: true }), { clientY, pointerType, button: 0 });
}

function setUp({ canStart = true } = {}) {
  const node = new FakeList();
  const window = new EventTarget();
  const log: string[] = [];
  const stop = watchPullDown(node, window, {
    canStart: () => canStart,
    onPull: (distance) => log.push(`pull ${distance}`),
    onRelease: (distance) => log.push(`release ${distance}`),
  });
  return { node, window, log, stop };
}

describe('watchPullDown', () => {
  it('follows a finger pulling down from the top, keeping the page from scrolling', () => {
    const { node, log } = setUp();
    node.dispatchEvent(touch('touchstart', 100));
    const move = touch('touchmove', 180);
    node.dispatchEvent(move);
    node.dispatchEvent(touch('touchmove', 240));
    node.dispatchEvent(touch('touchend'));
    // Distances count from the start at 100: 180 gives 80 and 240 gives 140. The release has no
    // position of its own and repeats the last distance.
    expect(log).toEqual(['pull 80', 'pull 140', 'release 140']);
    expect(move.defaultPrevented).toBe(true);
  });

  it('follows the mouse wherever it goes until its button comes up', () => {
    const { node, window, log } = setUp();
    node.dispatchEvent(pointer('pointerdown', 100));
    window.dispatchEvent(pointer('pointermove', 150));
    window.dispatchEvent(pointer('pointermove', 90)); // above the start: no pull
    window.dispatchEvent(pointer('pointermove', 250));
    window.dispatchEvent(pointer('pointerup', 250));
    // The release took the listeners off the window, so this move adds nothing to the log.
    window.dispatchEvent(pointer('pointermove', 400));
    expect(log).toEqual(['pull 50', 'pull 0', 'pull 150', 'release 150']);
  });

  const ignored: [name: string, act: (env: ReturnType<typeof setUp>) => void][] = [
    [
      'a finger that first goes up, scrolling the list',
      ({ node }) => {
        node.dispatchEvent(touch('touchstart', 300));
        const move = touch('touchmove', 250);
        node.dispatchEvent(move);
        expect(move.defaultPrevented).toBe(false);
        // The upward move already ended the gesture, so even 100 below the start no pull begins.
        node.dispatchEvent(touch('touchmove', 400));
        node.dispatchEvent(touch('touchend'));
      },
    ],
    [
      'a pull on a list scrolled away from its top',
      ({ node, window }) => {
        node.scrollTop = 40;
        node.dispatchEvent(touch('touchstart', 100));
        node.dispatchEvent(touch('touchmove', 300));
        node.dispatchEvent(pointer('pointerdown', 100));
        window.dispatchEvent(pointer('pointermove', 300));
      },
    ],
    [
      'two fingers',
      ({ node }) => {
        node.dispatchEvent(touch('touchstart', 100, 120));
        node.dispatchEvent(touch('touchmove', 300, 320));
      },
    ],
    [
      'a touch pointer, which the touch events already cover',
      ({ node, window }) => {
        node.dispatchEvent(pointer('pointerdown', 100, 'touch'));
        window.dispatchEvent(pointer('pointermove', 300, 'touch'));
      },
    ],
  ];
  it.each(ignored)('ignores %s', (_name, act) => {
    const env = setUp();
    act(env);
    expect(env.log).toEqual([]);
  });

  it('starts no pull while a refresh runs', () => {
    const { node, log } = setUp({ canStart: false });
    node.dispatchEvent(touch('touchstart', 100));
    node.dispatchEvent(touch('touchmove', 300));
    expect(log).toEqual([]);
  });

  it('swallows the click that ends a pull, but not a tap', () => {
    const { node, window } = setUp();
    const click = () => {
      const event = new Event('click', { cancelable: true });
      node.dispatchEvent(event);
      return event.cancelBubble;
    };
    node.dispatchEvent(pointer('pointerdown', 100));
    // Exactly `TAP_SLOP` still counts as a tap, since only a longer pull arms the click
    // swallowing.
    window.dispatchEvent(pointer('pointermove', 100 + TAP_SLOP));
    window.dispatchEvent(pointer('pointerup', 100 + TAP_SLOP));
    expect(click()).toBe(false);
    node.dispatchEvent(pointer('pointerdown', 100));
    window.dispatchEvent(pointer('pointermove', 200));
    window.dispatchEvent(pointer('pointerup', 200));
    // The swallowing listener works once, so the second click passes. Both clicks are sent before
    // the zero timeout can remove it.
    expect([click(), click()]).toEqual([true, false]);
  });
});
