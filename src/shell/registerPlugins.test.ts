/*
 * Feeds `registerPlugins` three fake plug-ins, the middle one throwing, and checks the order of
 * the calls and the logged lines.
 */
import { registerPlugins, type PlatformPlugin } from './registerPlugins';

describe('registerPlugins', () => {
  it('registers in order, skips a failing plug-in with one line naming it, and goes on', () => {
    const order: string[] = [];
    const plugin = (name: string, fails = false): PlatformPlugin => ({
      name,
      register: () => {
        // Recorded before the throw, so `order` shows the failing plug-in was tried as well.
        order.push(name);
        if (fails) throw new Error('no native module');
      },
    });
    const lines: string[] = [];
    registerPlugins([plugin('storage'), plugin('sqlite', true), plugin('url')], (l) =>
      lines.push(l),
    );
    expect(order).toEqual(['storage', 'sqlite', 'url']);
    expect(lines).toEqual(['Could not register the sqlite plug-in: Error: no native module']);
  });
});
