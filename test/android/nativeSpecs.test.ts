/*
 * Checks the spec readers first on an inline interface body, then on the installed packages in
 * node_modules, so a library upgrade that changes a declared method or command fails here.
 */
import { interfaceMembers, scrollViewCommands, turboModuleSpecs } from './nativeSpecs';

describe('reading what the native side declares', () => {
  it('reads the top-level members of a spec, Flow and TypeScript alike', () => {
    // Only names met at bracket depth zero count, so HEIGHT, nested and the parameter names must
    // not appear in the result.
    const body = `
  +getConstants: () => {| HEIGHT: number, nested: (x: number) => void |};
  +setColor: (color: number, animated: boolean) => void;
  readonly installTurboModule: (bundleMode: boolean) => boolean;
  addListener(eventName: string): void;
  removeListeners?: (count: number) => void,
`;
    expect(interfaceMembers(body)).toEqual([
      'getConstants',
      'setColor',
      'installTurboModule',
      'addListener',
      'removeListeners',
    ]);
  });

  it('finds the modules this app links, with their methods, and leaves iOS-only ones out', () => {
    const specs = turboModuleSpecs();
    expect([...specs.get('ReanimatedModule')!]).toEqual(['installTurboModule']);
    // Files registering the same module name merge into one set, so reading an IOS spec too would
    // add its methods here.
    expect(specs.get('PlatformConstants')).toEqual(new Set(['getConstants', 'getAndroidID']));
    // Android's status bar takes a style and a visibility, not iOS's animated forms or height.
    expect(specs.get('StatusBarManager')).toEqual(
      new Set(['getConstants', 'setStyle', 'setHidden']),
    );
    expect(specs.has('PushNotificationManager')).toBe(false);
  });

  it("reads the scroll view's commands from Android's own view manager", () => {
    // Sorted because the names come back in the Kotlin source's order.
    expect(scrollViewCommands().sort()).toEqual([
      'flashScrollIndicators',
      'scrollTo',
      'scrollToEnd',
    ]);
  });
});
