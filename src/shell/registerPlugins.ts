/** A platform plug-in that has to be set up once before the app starts. */
export interface PlatformPlugin {
  readonly name: string;
  register(): void;
}

/**
 * Registers each plug-in in order. One that fails is skipped with a single
 * console line naming it and the error; the app starts in any case.
 */
export function registerPlugins(
  plugins: readonly PlatformPlugin[],
  log: (line: string) => void = console.error,
): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      log(`Could not register the ${plugin.name} plug-in: ${String(error)}`);
    }
  }
}
