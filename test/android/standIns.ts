// Stand-ins for what the phone's native side gives the JavaScript bundle: the
// Fabric UI manager (it keeps the last committed tree of host views), the
// TurboModule registry, Expo's module host (with the native half of Expo's
// fetch answering from fixtures), and timers. Each stands in for as little as
// start-up needs: any method nobody here knows answers undefined, the way an
// unneeded native call would go unnoticed on a phone.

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
  /** Every URL the bundle asked for, in order. */
  readonly requested: string[];
  /**
   * Clicks a committed view as an accessibility service does (TalkBack's double tap): a
   * click event on the view itself, which a pressable answers as a press.
   */
  click(view: HostNode): void;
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
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  SourceCode: { scriptURL: 'file:///index.android.bundle' },
};

/**
 * The TurboModules a release build of React Native 0.85 registers, with the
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

function turboModule(
  name: string,
  now: () => number,
  global: Record<string, unknown>,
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
      global.__workletsModuleProxy = hostObject('worklets', { getStaticFeatureFlag: () => false });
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
  return lenient(named, name);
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
 * asks for it, and the safe area provider its insets. Measuring, drawing and
 * touches are left to the real one.
 */
function fabricUIManager(
  roots: Map<number, HostNode[]>,
  later: (run: () => void) => void,
  clicks: { click?: (view: HostNode) => void },
) {
  const handles = new WeakMap<HostNode, object>();
  const told = new WeakSet<object>();
  let dispatch: ((target: object, type: string, payload: object) => void) | undefined;

  const node = (viewName: string, props: unknown, handle: object, children: HostNode[] = []) => {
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
  clicks.click = (view) => {
    const handle = handles.get(view);
    if (handle === undefined) throw new Error(`${view.viewName} was never committed`);
    later(() => dispatch?.(handle, 'topClick', {}));
  };

  return lenient({
    createNode: (_tag: number, viewName: string, _root: number, props: unknown, handle: object) =>
      node(viewName, props, handle),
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
function expoModules(responses: ReadonlyMap<string, FixtureResponse>, requested: string[]) {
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
    // The icon font loads at run time; the native loader takes it and knows no other.
    ExpoFontLoader: {
      getLoadedFonts: () => [],
      isLoaded: () => false,
      loadAsync: async () => undefined,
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

/** Everything the bundle reaches for on the global object at start-up. */
export function createStandIns(responses: ReadonlyMap<string, FixtureResponse>): StandIns {
  const roots = new Map<number, HostNode[]>();
  const requested: string[] = [];
  const clock = timers();
  const modules = expoModules(responses, requested);
  const clicks: { click?: (view: HostNode) => void } = {};

  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
    installOnUIRuntime: () => undefined,
    expoModulesCoreVersion: { version: '56.0.27', major: 56, minor: 0, patch: 27 },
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
      // The modules native calls into; start-up here goes through RN$AppRegistry instead.
      RN$registerCallableModule: () => undefined,
      nativeFabricUIManager: fabricUIManager(
        roots,
        (run) => clock.globals.setTimeout(run, 0),
        clicks,
      ),
      __turboModuleProxy: (name: string) => {
        if (TRACE) process.stderr.write(`turbo module ${name}\n`);
        return turboModule(name, clock.now, global);
      },
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_, name) =>
            typeof name === 'string' ? turboModule(name, clock.now, global) : undefined,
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
        return false;
      },
      expo,
    }),
    committed: () => {
      const set = roots.get(1) ?? [...roots.values()][0];
      return set ? { viewName: 'root', props: {}, children: set } : null;
    },
    requested,
    click: (view) => clicks.click!(view),
    stop: clock.stop,
  };
}
