/*
 * Runs listenAll on two bare EventTargets, checking that each listener hears only its own target
 * and type and that the returned function silences them.
 */
import { listenAll } from './listenAll';

describe('listenAll', () => {
  it('hears every listener on its own target until stopped, capture listeners included', () => {
    const node = new EventTarget();
    const window = new EventTarget();
    const heard: string[] = [];
    const hear = (name: string) => (event: Event) => heard.push(`${name} ${event.type}`);
    const stop = listenAll([
      [node, 'down', hear('node')],
      [node, 'click', hear('capture'), { capture: true }],
      [window, 'up', hear('window'), { passive: true }],
    ]);
    for (const [target, type] of [
      [node, 'down'],
      [node, 'click'],
      [window, 'up'],
      [window, 'down'],
    ] as const)
      target.dispatchEvent(new Event(type));
    expect(heard).toEqual(['node down', 'capture click', 'window up']);

    stop();
    for (const type of ['down', 'click', 'up']) {
      node.dispatchEvent(new Event(type));
      window.dispatchEvent(new Event(type));
    }
    // Removal matches on the capture flag too: were the options not handed back to
    // removeEventListener, the click listener would survive and make this 4.
    expect(heard).toHaveLength(3);
  });
});
