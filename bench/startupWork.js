/**
 * Start-up work of an exported Android JS bundle (`expo export --no-bytecode`), run in a Node VM
 * over a stubbed native side, as React Native's new architecture starts it: the bundle runs, then
 * the native side starts the registered root component. Counts the module factories that ran
 * before React's first commit and says which native views that commit created.
 *
 *   node bench/startupWork.js BUNDLE.js   prints the measure as JSON
 *
 * The native side is a stand-in that answers every module and method with nothing, so the
 * libraries' JavaScript runs as on a phone whose native side has not answered yet. The safe-area
 * module in particular reports no window metrics, the case where a safe-area provider would wait
 * for the native side before it rendered anything.
 */
const fs = require('node:fs');
const vm = require('node:vm');

/**
 * A native module that has every method, and each answers with a promise that does not settle (a
 * native side that has not answered yet); a capitalised name is one of its classes (Expo modules
 * export classes that the libraries extend).
 */
function silentModule(name, overrides = {}, answer = () => new Promise(() => undefined)) {
  return new Proxy(overrides, {
    get(target, prop) {
      if (prop in target) return target[prop];
      if (typeof prop === 'symbol' || prop === 'then' || prop === '$$typeof') return undefined;
      if (prop === 'getConstants') return () => ({});
      if (/^[A-Z]/.test(prop)) return (target[prop] = class {});
      return answer;
    },
    has: () => true,
  });
}

// The few constants React Native's own start-up reads before anything renders.
const window = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };
const nativeModules = {
  PlatformConstants: silentModule('PlatformConstants', {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
      Version: 36,
      Release: '16',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Manufacturer: 'bench',
      Brand: 'bench',
      uiMode: 'normal',
    }),
  }),
  DeviceInfo: silentModule('DeviceInfo', {
    getConstants: () => ({ Dimensions: { window, screen: window }, isIPhoneX_deprecated: false }),
  }),
  I18nManager: silentModule('I18nManager', {
    getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pt_BR' }),
  }),
  SourceCode: silentModule('SourceCode', { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
  Appearance: silentModule('Appearance', { getColorScheme: () => 'light' }),
  NativePerformanceCxx: silentModule('NativePerformanceCxx', { now: () => performance.now() }, () => undefined),
  // React batches its updates in microtasks on the new architecture.
  NativeMicrotasksCxx: silentModule('NativeMicrotasksCxx', { queueMicrotask }),
  NativeIdleCallbacksCxx: silentModule('NativeIdleCallbacksCxx', {
    requestIdleCallback: (callback) => {
      const handle = setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1);
      handle.unref();
      return handle;
    },
    cancelIdleCallback: (handle) => clearTimeout(handle),
  }),
};
// Modules of development and update builds, which a release build without expo-updates lacks;
// the libraries look for them and go on without.
const absentModules = new Set(['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoDevMenu', 'DevMenu', 'DevLoadingView']);
// React Native's C++ modules answer at once (no flag set natively, say: its defaults apply).
const moduleNamed = (name) => {
  if (absentModules.has(name)) return null;
  return (nativeModules[name] ??= name.endsWith('Cxx') ? silentModule(name, {}, () => undefined) : silentModule(name));
};

/**
 * Fabric's UI manager, reduced to the node tree: enough to see what each commit holds.
 * @param {(commit: { views: string[] }) => void} onCommit
 */
function fabricUIManager(onCommit) {
  let nextTag = 1;
  /** @param {{ viewName: string, children: any[] }} node @param {string[]} names */
  const collect = (node, names) => {
    names.push(node.viewName);
    for (const child of node.children) collect(child, names);
    return names;
  };
  const clone = (node, children = node.children) => ({ ...node, children: [...children] });
  return {
    createNode: (_tag, viewName) => ({ tag: nextTag++, viewName, children: [] }),
    cloneNode: (node) => clone(node),
    cloneNodeWithNewChildren: (node) => clone(node, []),
    cloneNodeWithNewProps: (node) => clone(node),
    cloneNodeWithNewChildrenAndProps: (node) => clone(node, []),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (_rootTag, set) => {
      onCommit({ views: set.flatMap((node) => collect(node, [])) });
    },
    registerEventHandler: () => undefined,
    getRootHostContext: () => ({}),
    getPublicInstance: () => null,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** The `globalThis.expo` object that Expo's native runtime installs. */
function expoGlobal() {
  class EventEmitter {
    addListener() {
      return { remove: () => undefined };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
  };
}

/**
 * @param {string} bundleFile
 * @returns {Promise<{ factoriesBeforeFirstCommit?: number, factoriesAtStartup: number, commits: number,
 *   firstCommitViews: string[], firstCommitWithWebView?: number, errors: string[] }>}
 *   firstCommitWithWebView: the number (from 1) of the first commit that holds an RNCWebView
 */
async function measureStartupWork(bundleFile) {
  let factories = 0;
  /** @type {{ factories: number, views: string[] }[]} */
  const commits = [];
  /** @type {string[]} */
  const errors = [];

  // Timers run on Node's clock; those still pending when the measure ends are dropped.
  const timers = new Set();
  const later = (fn, ms, ...args) => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      fn(...args);
    }, ms);
    timers.add(handle);
    return handle;
  };
  const cancel = (handle) => {
    timers.delete(handle);
    clearTimeout(handle);
  };
  const context = {
    console: {
      ...Object.fromEntries(['log', 'info', 'warn', 'debug', 'trace', 'group', 'groupEnd'].map((name) => [name, () => undefined])),
      error: (...args) => errors.push(args.map((arg) => arg?.stack ?? String(arg)).join(' ')),
    },
    setTimeout: later,
    clearTimeout: cancel,
    setInterval: () => 0,
    clearInterval: () => undefined,
    requestAnimationFrame: (fn) => later(() => fn(performance.now()), 16),
    cancelAnimationFrame: cancel,
    queueMicrotask,
    // Hermes has both built in; Expo's URL polyfill decodes its tables with atob when URL is first used.
    atob,
    btoa,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    __turboModuleProxy: moduleNamed,
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) }),
    nativeFabricUIManager: fabricUIManager(({ views }) => commits.push({ factories, views })),
    expo: expoGlobal(),
  };
  vm.createContext(context);
  // The bundle's module system installs `__d` (define) once; every factory it is given is wrapped
  // on the way in, so that each module that runs is counted.
  let define;
  Object.defineProperty(context, '__d', {
    get: () => define,
    set(original) {
      define = (factory, id, deps) =>
        original(
          function countedFactory(...args) {
            factories += 1;
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });

  const onRejection = (reason) => errors.push(`unhandled rejection: ${reason?.stack ?? reason}`);
  process.on('unhandledRejection', onRejection);
  const code = fs.readFileSync(bundleFile, 'utf8');
  vm.runInContext(code, context, { filename: bundleFile });

  const registry = context.RN$AppRegistry;
  if (registry === undefined) throw new Error('The bundle registered no AppRegistry');
  // registerRootComponent registers the app as "main"; React Native registers LogBox beside it.
  try {
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    // A module that threw while the bundle ran leaves "main" unregistered; its own error says why.
    throw new Error(`${error.message}\nconsole.error before it:\n${errors.join('\n') || '(none)'}`);
  }
  // Lets the start-up's promises and short timers run out.
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const handle of timers) clearTimeout(handle);
  process.off('unhandledRejection', onRejection);

  const withWebView = commits.findIndex(({ views }) => views.includes('RNCWebView'));
  return {
    factoriesBeforeFirstCommit: commits[0]?.factories,
    factoriesAtStartup: factories,
    commits: commits.length,
    firstCommitViews: commits[0]?.views ?? [],
    firstCommitWithWebView: withWebView === -1 ? undefined : withWebView + 1,
    errors,
  };
}

module.exports = { measureStartupWork };

if (require.main === module) {
  measureStartupWork(process.argv[2]).then(
    (result) => console.log(JSON.stringify(result, null, 2)),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
