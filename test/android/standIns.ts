// Stand-ins for what the phone's native side gives the JavaScript bundle: the
// Fabric UI manager (it keeps the last committed tree of host views), the
// TurboModule registry, Expo's module host (with the native half of Expo's
// fetch answering from fixtures), and timers. Each stands in for as little as
// start-up and the scripted interaction need, but no less strictly than the
// phone: a TurboModule answers only the methods its JavaScript spec declares,
// only native components the libraries declare can be created, a view command
// must be one its view manager handles, and the icon font must already be
// embedded. Each breach is kept in `faults` (the call itself answers as the
// phone would: undefined, or nothing) and fails the check.

import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { nativeComponentNames, scrollViewCommands, turboModuleSpecs } from './nativeSpecs';

/** A host view as the bundle committed it: its native name, props and children. */
export interface HostNode {
  readonly viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

/** One answer of the stand-in network, by exact URL. */
export interface FixtureResponse {
  readonly status: number;
  readonly headers: readonly [string, string][];
  readonly body: Uint8Array;
}

export interface StandIns {
  /** The bundle's global object, with every stand-in on it. */
  readonly globals: Record<string, unknown>;
  /** The host views of the last commit of the root, or null before the first. */
  committed(): HostNode | null;
  /** What the bundle asked of the native side that the phone would not answer. */
  readonly faults: string[];
  /** Sends an event to a committed view, as its native view would. */
  dispatchEvent(view: HostNode, type: string, payload: object): void;
  /** A module the bundle registered for native to call (`RCTDeviceEventEmitter`, …). */
  callable(name: string): Record<string, (...args: unknown[]) => unknown> | undefined;
  /** Every URL the bundle asked for, in order. */
  readonly requested: string[];
  /** Stops every timer and frame the bundle left running. */
  stop(): void;
}

const TRACE = process.env.SMOKE_TRACE === '1';

/** An object on which any method nobody named answers undefined. */
function lenient(named: Record<string, unknown> = {}, label = '?'): Record<string, unknown> {
  return new Proxy(named, {
    get(target, key) {
      if (key in target || typeof key === 'symbol') return target[key as string];
      if (key === 'then') return undefined; // not a promise
      if (TRACE) process.stderr.write(`stand-in ${label}.${key}\n`);
      return () => undefined;
    },
  });
}

/**
 * The constants React Native reads at start-up from its native modules: a
 * 411 × 914 dp phone at density 2.625, Android 15, Hermes.
 */
const WINDOW = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };
const FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
const TURBO_MODULE_CONSTANTS: Record<string, Record<string, unknown>> = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'stand-in',
    Model: 'stand-in',
    Manufacturer: 'stand-in',
    Brand: 'stand-in',
    uiMode: 'normal',
    ServerHost: undefined,
  },
  DeviceInfo: {
    Dimensions: { window: WINDOW, screen: WINDOW, windowPhysicalPixels: WINDOW },
    isIPhoneX_deprecated: false,
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  Appearance: {},
  StatusBarManager: { HEIGHT: 24 },
  SourceCode: { scriptURL: 'file:///index.android.bundle' },
};

/**
 * The TurboModules a release build of React Native 0.88 registers, with the
 * libraries this app links. A name not here is a module the phone lacks too
 * (a dev-only or another library's one): it answers null, as on the phone.
 */
const TURBO_MODULES = new Set([
  'AccessibilityInfo',
  'Appearance',
  'AppState',
  'BlobModule',
  'Clipboard',
  'DeviceEventManager',
  'DeviceInfo',
  'DialogManagerAndroid',
  'ExceptionsManager',
  'FileReaderModule',
  'FrameRateLogger',
  'I18nManager',
  'ImageLoader',
  'IntentAndroid',
  'KeyboardObserver',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'NativeDOMCxx',
  'NativeIdleCallbacksCxx',
  'NativeMicrotasksCxx',
  'NativePerformanceCxx',
  'NativeReactNativeFeatureFlagsCxx',
  'Networking',
  'PermissionsAndroid',
  'PlatformConstants',
  'RNCSafeAreaContext',
  'RNSModule',
  'ReanimatedModule',
  'ShareModule',
  'SoundManager',
  'SourceCode',
  'StatusBarManager',
  'Timing',
  'ToastAndroid',
  'UIManager',
  'Vibration',
  'WebSocketModule',
  'WorkletsModule',
]);

/**
 * What a release build on Android turns on over React Native's defaults
 * (ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt and
 * ReactNativeNewArchitectureFeatureFlagsDefaults.kt); every other flag keeps
 * its default, which the JavaScript side falls back to when native answers
 * nothing.
 */
const NATIVE_FEATURE_FLAGS = [
  'enableBridgelessArchitecture',
  'enableFabricRenderer',
  'useFabricInterop',
  'useNativeViewConfigsInBridgelessMode',
  'useTurboModuleInterop',
  'useTurboModules',
];

/**
 * A JSI host object: every method returns a fresh opaque object, as the
 * worklet libraries' references to values on the UI runtime are. Nothing runs
 * on a UI runtime here, so animations never start.
 */
function hostObject(label: string, named: Record<string, unknown> = {}): Record<string, unknown> {
  return new Proxy(named, {
    get(target, key) {
      if (key in target || typeof key === 'symbol') return target[key as string];
      if (key === 'then') return undefined;
      if (TRACE) process.stderr.write(`host object ${label}.${key}\n`);
      return () => ({});
    },
  });
}

/** Each TurboModule's methods and constants, from its `Native*` interface file in node_modules. */
let specs: Map<string, Set<string>> | undefined;

/**
 * A TurboModule held to its declared interface: a method its `Native*` file
 * declares answers what `named` gives or undefined; any other name answers
 * undefined, as the module's host object does on the phone, and is a fault.
 */
function specModule(
  name: string,
  named: Record<string, unknown>,
  faults: string[],
): Record<string, unknown> {
  specs ??= turboModuleSpecs();
  const declared = specs.get(name) ?? new Set<string>();
  const constants = Object.keys(TURBO_MODULE_CONSTANTS[name] ?? {});
  return new Proxy(named, {
    get(target, key) {
      if (typeof key === 'symbol') return target[key as unknown as string];
      if (key === 'then') return undefined; // not a promise
      if (declared.has(key) || constants.includes(key)) {
        if (key in target) return target[key];
        if (TRACE) process.stderr.write(`stand-in ${name}.${key}\n`);
        return () => undefined;
      }
      faults.push(`${name}.${key} is not in the module's spec`);
      return undefined;
    },
  });
}

function turboModule(
  name: string,
  now: () => number,
  global: Record<string, unknown>,
  worklets: () => Record<string, unknown>,
  faults: string[],
): Record<string, unknown> | null {
  if (!TURBO_MODULES.has(name)) return null;
  const constants = TURBO_MODULE_CONSTANTS[name] ?? {};
  const named: Record<string, unknown> = { getConstants: () => constants, ...constants };
  if (name === 'Appearance') named.getColorScheme = () => 'dark';
  if (name === 'NativeMicrotasksCxx') named.queueMicrotask = queueMicrotask;
  if (name === 'NativePerformanceCxx') named.now = now;
  if (name === 'NativeReactNativeFeatureFlagsCxx') {
    for (const flag of NATIVE_FEATURE_FLAGS) named[flag] = () => true;
  }
  if (name === 'WorkletsModule') {
    named.installTurboModule = () => {
      global.__workletsModuleProxy = worklets();
      return true;
    };
  }
  if (name === 'ReanimatedModule') {
    named.installTurboModule = () => {
      global.__reanimatedModuleProxy = hostObject('reanimated', {
        getStaticFeatureFlag: () => false,
      });
      return true;
    };
  }
  if (name === 'RNCSafeAreaContext') {
    const initialWindowMetrics = { insets: INSETS, frame: FRAME };
    named.getConstants = () => ({ initialWindowMetrics });
    named.initialWindowMetrics = initialWindowMetrics;
  }
  return specModule(name, named, faults);
}

/**
 * The worklets' module proxy. Worklets run on a UI runtime that only the
 * library's C++ side makes, so none runs here; but each one passes through
 * `createSerializableWorklet` with its code, as the UI runtime would receive
 * it, and every view command that code names literally is checked against
 * what the scroll view, the one view the app's worklets address, handles.
 */
function workletsProxy(faults: string[], commands: readonly string[]) {
  const sources = new WeakMap<object, unknown>();
  const serializable =
    (kind: string) =>
    (value: unknown): object => {
      const ref = { kind };
      sources.set(ref, value);
      return ref;
    };
  const checkWorklet = (props: Record<string, unknown>) => {
    // The worklet's __initData and its code arrive already made serializable.
    const reveal = (value: unknown) =>
      typeof value === 'object' && value !== null && sources.has(value)
        ? sources.get(value)
        : value;
    const initData = reveal(props.__initData) as { code?: unknown } | undefined;
    const revealed = reveal(initData?.code);
    const code = typeof revealed === 'string' ? revealed : '';
    const name = /^function\s+([\w$]+)/.exec(code)?.[1] ?? 'a worklet';
    // dispatchCommand(ref, 'name', …) and the UI runtime's _dispatchCommand(node, 'name', …).
    for (const match of code.matchAll(/dispatchCommand\(\s*[\w$.]+\s*,\s*(['"])(\w+)\1/g)) {
      if (!commands.includes(match[2]!))
        faults.push(
          `${name} sends the view command ${match[2]}, which the scroll view does not handle`,
        );
    }
  };
  return hostObject('worklets', {
    getStaticFeatureFlag: () => false,
    createSerializableObject: serializable('object'),
    createSerializableString: serializable('string'),
    createSerializableWorklet: (props: Record<string, unknown>) => {
      checkWorklet(props);
      return serializable('worklet')(props);
    },
  });
}

/** Expo's JavaScript-side event emitter, as expo-modules-core's own host object behaves. */
class EventEmitter {
  private listeners = new Map<string, Set<(...args: unknown[]) => void>>();

  addListener(event: string, listener: (...args: unknown[]) => void) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string) {
    this.listeners.get(event)?.clear();
  }

  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/**
 * The native half of Expo's fetch (`ExpoFetchModule`): a request looks up its
 * URL among the fixtures and hands the whole body over at once. A URL with no
 * fixture fails the way a dropped connection does.
 */
function expoFetchModule(responses: ReadonlyMap<string, FixtureResponse>, requested: string[]) {
  class NativeResponse extends SharedObject {
    fixture: FixtureResponse | null = null;
    requestUrl = '';
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return (this.fixture?.headers ?? []).map(([key, value]) => [key, value]);
    }
    get status() {
      return this.fixture?.status ?? 0;
    }
    get statusText() {
      return this.fixture?.status === 200 ? 'OK' : '';
    }
    get url() {
      return this.requestUrl;
    }
    get redirected() {
      return false;
    }
    // Not `bytes`: Expo's FetchResponse, a subclass, has a public one.
    private fixtureBody(): Uint8Array {
      return new Uint8Array(this.fixture?.body ?? new Uint8Array(0));
    }
    async startStreaming() {
      return this.fixtureBody();
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return this.fixtureBody().buffer;
    }
    async text() {
      return new TextDecoder().decode(this.fixtureBody());
    }
  }

  class NativeRequest extends SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(url: string) {
      requested.push(url);
      const fixture = responses.get(url);
      if (fixture === undefined) throw new Error(`no stand-in answer for ${url}`);
      this.response.fixture = fixture;
      this.response.requestUrl = url;
      return this.response;
    }
    cancel() {}
  }

  return lenient({ NativeRequest, NativeResponse });
}

/** The box every view that asks for its layout is given: one fixed size, no layout engine. */
const LAYOUT = { x: 0, y: 0, width: 120, height: 40 };

/**
 * The Fabric UI manager: it builds host nodes and keeps each root's last
 * committed child set. After each commit it sends what native views send on
 * their own once laid out: `onLayout` with a fixed box to each new view that
 * asks for it, and the safe area provider its insets. `measure` answers that
 * same box; `dispatchEvent` sends a view the events its native view would.
 * A node of a component no library declares, or a command its view manager
 * does not handle, is a fault. Drawing is left to the real one.
 */
function fabricUIManager(
  roots: Map<number, HostNode[]>,
  later: (run: () => void) => void,
  faults: string[],
  isNativeComponent: (viewName: string) => boolean,
  commandsOf: (viewName: string) => readonly string[] | undefined,
) {
  const handles = new WeakMap<HostNode, object>();
  const told = new WeakSet<object>();
  let dispatch: ((target: object, type: string, payload: object) => void) | undefined;

  const node = (viewName: string, props: unknown, handle: object, children: HostNode[] = []) => {
    if (!isNativeComponent(viewName)) faults.push(`no native component ${viewName} is linked`);
    const created: HostNode = { viewName, props: { ...(props as object) }, children };
    handles.set(created, handle);
    return created;
  };
  const clone = (old: HostNode, diff: unknown, children: HostNode[]) =>
    node(old.viewName, { ...old.props, ...(diff as object) }, handles.get(old)!, children);

  const afterLayout = (set: HostNode[]) => {
    const events: [object, string, object][] = [];
    const visit = (view: HostNode) => {
      const handle = handles.get(view)!;
      if (!told.has(handle)) {
        told.add(handle);
        if (view.props.onLayout) events.push([handle, 'topLayout', { layout: LAYOUT }]);
        if (view.viewName === 'RNCSafeAreaProvider') {
          events.push([handle, 'topInsetsChange', { insets: INSETS, frame: FRAME }]);
        }
      }
      view.children.forEach(visit);
    };
    set.forEach(visit);
    if (events.length > 0)
      later(() => events.forEach(([target, type, payload]) => dispatch?.(target, type, payload)));
  };

  const manager = lenient({
    createNode: (_tag: number, viewName: string, _root: number, props: unknown, handle: object) =>
      node(viewName, props, handle),
    dispatchCommand: (target: HostNode, command: string) => {
      const known = commandsOf(target.viewName);
      if (known === undefined || !known.includes(command))
        faults.push(`${target.viewName} does not handle the command ${command}`);
    },
    // Pressability measures the pressed view before it calls onPress.
    measure: (_node: HostNode, callback: (...box: number[]) => void) =>
      later(() => callback(0, 0, LAYOUT.width, LAYOUT.height, LAYOUT.x, LAYOUT.y)),
    cloneNode: (old: HostNode) => clone(old, {}, [...old.children]),
    cloneNodeWithNewChildren: (old: HostNode) => clone(old, {}, []),
    cloneNodeWithNewProps: (old: HostNode, diff: unknown) => clone(old, diff, [...old.children]),
    cloneNodeWithNewChildrenAndProps: (old: HostNode, diff: unknown) => clone(old, diff, []),
    createChildSet: () => [],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]) => {
      if (TRACE) process.stderr.write(`commit of root ${rootTag}\n`);
      roots.set(rootTag, set);
      afterLayout(set);
    },
    registerEventHandler: (handler: typeof dispatch) => {
      dispatch = handler;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [LAYOUT.x, LAYOUT.y, LAYOUT.width, LAYOUT.height],
  });
  return {
    manager,
    dispatchEvent: (view: HostNode, type: string, payload: object) =>
      dispatch?.(handles.get(view)!, type, payload),
  };
}

/** Timers over the host's, every one remembered so `stop` can end them all. */
function timers() {
  const live = new Set<ReturnType<typeof setTimeout>>();
  const after = (ms: number, run: () => void) => {
    const handle = setTimeout(() => {
      live.delete(handle);
      run();
    }, ms);
    live.add(handle);
    return handle;
  };
  const cancel = (handle: ReturnType<typeof setTimeout>) => {
    clearTimeout(handle);
    live.delete(handle);
  };
  const start = performance.now();
  return {
    now: () => performance.now() - start,
    globals: {
      setTimeout: (run: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) =>
        after(ms, () => run(...args)),
      clearTimeout: cancel,
      setInterval: (run: () => void, ms = 0) => {
        const handle = setInterval(run, Math.max(ms, 1));
        live.add(handle);
        return handle;
      },
      clearInterval: cancel,
      // A 60 Hz display: each frame is a timer of its own.
      requestAnimationFrame: (run: (time: number) => void) =>
        after(16, () => run(performance.now() - start)),
      cancelAnimationFrame: cancel,
      setImmediate: (run: () => void) => after(0, run),
      clearImmediate: cancel,
    },
    stop: () => {
      for (const handle of live) clearTimeout(handle);
      live.clear();
    },
  };
}

/**
 * The Expo modules a build of this app links (`expo-modules-autolinking
 * resolve`), each with what start-up reads of it. Properties nobody reads
 * here are undefined, not functions: code tests them (`if (manifestString)`).
 */
function expoModules(
  responses: ReadonlyMap<string, FixtureResponse>,
  requested: string[],
  faults: string[],
) {
  const strict = (label: string, named: Record<string, unknown> = {}) =>
    new Proxy(Object.assign(new NativeModule(), named), {
      get(target, key) {
        if (TRACE && !(key in target) && typeof key === 'string') {
          process.stderr.write(`stand-in expo.${label}.${key}\n`);
        }
        return (target as unknown as Record<string | symbol, unknown>)[key];
      },
    });
  const named: Record<string, Record<string, unknown>> = {
    ExpoFetchModule: expoFetchModule(responses, requested),
    // Assets ship inside the app: "downloading" one hands back where it already is.
    ExpoAsset: { downloadAsync: async (url: string) => url },
    // The fonts the build embeds are there from the first frame, each known by
    // its file's name; loading one at run time means the embedding was missed.
    ExpoFontLoader: {
      getLoadedFonts: () => EMBEDDED_FONTS,
      isLoaded: (family: string) => EMBEDDED_FONTS.includes(family),
      loadAsync: async (family: string) => {
        faults.push(`the font ${family} is loaded at run time, not embedded in the build`);
      },
    },
    ExponentConstants: {
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      systemFonts: [],
      manifest: JSON.stringify({ name: 'Tavirel', slug: 'tavirel', version: '1.0.0' }),
      getWebViewUserAgentAsync: async () => null,
    },
  };
  const linked = [
    'ExpoAsset',
    'ExpoDomWebViewModule',
    'ExpoFetchModule',
    'ExpoFontLoader',
    'ExpoFontUtils',
    'ExpoImage',
    'ExpoKeepAwake',
    'ExpoSplashScreen',
    'ExpoSystemUI',
    'ExponentConstants',
    'ExponentFileSystem',
    'FileSystem',
  ];
  return Object.fromEntries(linked.map((name) => [name, strict(name, named[name])]));
}

/**
 * The font families the Android build embeds: expo-font's plugin in app.json
 * copies each file into the app's assets/fonts, where Android finds a family
 * by the file's name (ReactFontManager, FontLoaderModule.queryCustomNativeFonts).
 */
const EMBEDDED_FONTS: readonly string[] = (() => {
  const app = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8')) as {
    expo: { plugins?: unknown[] };
  };
  const entry = app.expo.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  const fonts = (entry as [string, { android?: { fonts?: string[] } }] | undefined)?.[1]?.android
    ?.fonts;
  return (fonts ?? []).map((font) => basename(font).replace(/\.(ttf|otf)$/, ''));
})();

/** The Expo modules of this build that have native views. */
const EXPO_VIEW_MODULES = ['ExpoImage'];

/** React Native's own views with no JavaScript declaration to read them from. */
const CORE_VIEWS = ['RCTRawText', 'RCTText', 'RCTVirtualText'];

/** The commands each native view handles that the app may send one. */
function viewCommands(): (viewName: string) => readonly string[] | undefined {
  const scroll = scrollViewCommands();
  return (viewName) =>
    viewName === 'RCTScrollView' || viewName === 'AndroidHorizontalScrollView' ? scroll : undefined;
}

/** Everything the bundle reaches for on the global object at start-up. */
export function createStandIns(responses: ReadonlyMap<string, FixtureResponse>): StandIns {
  const roots = new Map<number, HostNode[]>();
  const requested: string[] = [];
  const faults: string[] = [];
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const clock = timers();
  const modules = expoModules(responses, requested, faults);
  const components = new Set([
    ...nativeComponentNames(),
    ...CORE_VIEWS,
    ...EXPO_VIEW_MODULES.map((name) => `ViewManagerAdapter_${name}`),
  ]);
  const fabric = fabricUIManager(
    roots,
    (run) => clock.globals.setTimeout(run, 0),
    faults,
    (viewName) => components.has(viewName),
    viewCommands(),
  );
  const worklets = () => workletsProxy(faults, scrollViewCommands());

  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: (moduleName: string) => {
      if (EXPO_VIEW_MODULES.includes(moduleName))
        return { validAttributes: {}, directEventTypes: {} };
      faults.push(`no Expo module ${moduleName} with a native view is linked`);
      return null;
    },
    reloadAppAsync: async () => undefined,
    installOnUIRuntime: () => undefined,
    expoModulesCoreVersion: expoModulesCoreVersion(),
    cacheDir: 'file:///data/user/0/app.tavirel.news/cache',
    documentsDir: 'file:///data/user/0/app.tavirel.news/files',
  };

  const global: Record<string, unknown> = {};
  return {
    globals: Object.assign(global, {
      ...clock.globals,
      HermesInternal: lenient({
        getRuntimeProperties: () => ({ 'OSS Release Version': 'stand-in' }),
      }),
      RN$Bridgeless: true,
      // The modules native calls into: the back button reaches the app through one.
      RN$registerCallableModule: (
        name: string,
        factory: () => Record<string, (...args: unknown[]) => unknown>,
      ) => {
        callables.set(name, factory);
      },
      nativeFabricUIManager: fabric.manager,
      __turboModuleProxy: (name: string) => {
        if (TRACE) process.stderr.write(`turbo module ${name}\n`);
        return turboModule(name, clock.now, global, worklets, faults);
      },
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_, name) =>
            typeof name === 'string'
              ? turboModule(name, clock.now, global, worklets, faults)
              : undefined,
        },
      ),
      nativePerformanceNow: clock.now,
      // The legacy view manager interop layer (on in release builds): this app
      // has no legacy view managers, so it knows none.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      __nativeComponentRegistry__hasComponent: (name: string) => {
        if (TRACE) process.stderr.write(`has component ${name}\n`);
        return components.has(name);
      },
      expo,
    }),
    committed: () => {
      const set = roots.get(1) ?? [...roots.values()][0];
      return set ? { viewName: 'root', props: {}, children: set } : null;
    },
    faults,
    dispatchEvent: fabric.dispatchEvent,
    callable: (name) => callables.get(name)?.(),
    requested,
    stop: clock.stop,
  };
}

/** The version the linked expo-modules-core reports of itself, read from the installed package. */
function expoModulesCoreVersion(): {
  version: string;
  major: number;
  minor: number;
  patch: number;
} {
  const path = join(__dirname, '../../node_modules/expo-modules-core/package.json');
  const { version } = JSON.parse(readFileSync(path, 'utf8')) as { version: string };
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => parseInt(part, 10));
  return { version, major, minor, patch };
}
