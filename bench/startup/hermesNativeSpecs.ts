// What test/android/nativeSpecs.ts reads from node_modules, read by the parent beforehand and
// handed to the Hermes start as STARTUP_NATIVE_SPECS (see nativeSpecsData in hermesBuild.ts).

declare const STARTUP_NATIVE_SPECS: {
  readonly turboModules: readonly [string, readonly string[]][];
  readonly components: readonly string[];
  readonly scrollCommands: readonly string[];
};

export function turboModuleSpecs(): Map<string, Set<string>> {
  return new Map(
    STARTUP_NATIVE_SPECS.turboModules.map(([name, members]) => [name, new Set(members)]),
  );
}

export function nativeComponentNames(): Set<string> {
  return new Set(STARTUP_NATIVE_SPECS.components);
}

export function scrollViewCommands(): string[] {
  return [...STARTUP_NATIVE_SPECS.scrollCommands];
}
