/* global __dirname */
// Runs a phone bundle's JavaScript (an `expo export --no-bytecode` of Android or iOS) in Node,
// with stand-ins for the native side, as a cheap start-up check where no phone or Hermes VM is
// at hand: every module the start runs must load, the app must register its root component
// ("main") and its first render must begin, all without a fatal error. What the stand-ins
// answer is not what a phone answers (every native call that has no stand-in below returns a
// placeholder), so the check says nothing about what the screens show.
//
//   node scripts/load-native-bundle.cjs <bundle.js>
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const RUN_MS = 2000;
const bundle = process.argv[2];
if (!bundle) {
  console.error('usage: node scripts/load-native-bundle.cjs <bundle.js>');
  process.exit(2);
}

/** What the native side reported through React Native's exception handler. */
const reports = [];

/** A native value nobody gave a stand-in: any property or call yields another placeholder. */
function placeholder() {
  return new Proxy(function () {}, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || key === Symbol.iterator || key === Symbol.asyncIterator)
        return undefined;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      if (/^report(Fatal|Soft)?Exception$/.test(String(key))) return (data) => reports.push(data);
      return placeholder();
    },
    apply: () => placeholder(),
    construct: () => placeholder(),
    has: () => true,
  });
}

const answered = (callback, ...values) => callback(null, ...values);
const turboModules = {
  NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
  NativeReactNativeFeatureFlagsCxx: new Proxy({}, { get: () => () => false }),
  IntentAndroid: {
    getInitialURL: async () => null,
    canOpenURL: async () => false,
    openURL: async () => {},
    addListener() {},
    removeListeners() {},
  },
  PlatformLocalStorage: {
    multiGet: (keys, callback) =>
      answered(
        callback,
        keys.map((key) => [key, null]),
      ),
    multiSet: (_, callback) => answered(callback),
    multiRemove: (_, callback) => answered(callback),
    multiMerge: (_, callback) => answered(callback),
    getAllKeys: (callback) => answered(callback, []),
    clear: (callback) => answered(callback),
  },
};

const appConfig = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')).expo;
const expoModules = {
  ExponentConstants: {
    manifest: JSON.stringify(appConfig),
    executionEnvironment: 'standalone',
    appOwnership: null,
    isHeadless: false,
    statusBarHeight: 24,
    systemFonts: [],
  },
  ExpoLinking: { getLinkingURL: () => null, addListener() {}, removeListeners() {} },
  ExpoSecureStore: {
    getValueWithKeyAsync: async () => null,
    getValueWithKeySync: () => null,
    setValueWithKeyAsync: async () => {},
    deleteValueWithKeyAsync: async () => {},
    canUseBiometricAuthentication: () => false,
  },
};

class EventEmitter {
  addListener() {
    return { remove() {} };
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

const global = {
  console,
  TextEncoder, // built into Hermes
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  queueMicrotask,
  RN$Bridgeless: true,
  RN$registerCallableModule: () => {},
  __turboModuleProxy: (name) => turboModules[name] ?? placeholder(),
  nativeModuleProxy: placeholder(),
  nativeFabricUIManager: placeholder(),
  nativePerformanceNow: () => performance.now(),
  nativeLoggingHook: () => {},
  expo: {
    modules: new Proxy(
      {},
      { get: (_, name) => expoModules[name] ?? placeholder(), has: () => true },
    ),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
  },
};
global.global = global;
global.globalThis = global;
global.window = global;
vm.createContext(global);

function fail(message) {
  console.error(`${path.basename(bundle)}: ${message}`);
  process.exit(1);
}

function fatalReports() {
  return reports
    .filter((report) => report && report.isFatal)
    .map((report) => String(report.message).slice(0, 500));
}

const code = fs.readFileSync(bundle, 'utf8');
try {
  vm.runInContext(code, global, { filename: bundle });
} catch (error) {
  fail(
    `threw while loading: ${error && error.stack ? error.stack.split('\n').slice(0, 4).join('\n') : error}`,
  );
}
if (fatalReports().length) fail(`a module failed while loading:\n${fatalReports().join('\n')}`);

const registry = global.RN$AppRegistry;
const keys = registry ? registry.getAppKeys() : [];
if (!keys.includes('main')) fail(`no "main" component registered (registered: ${keys.join(', ')})`);

try {
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
} catch (error) {
  fail(
    `threw at its first render: ${error && error.stack ? error.stack.split('\n').slice(0, 4).join('\n') : error}`,
  );
}
setTimeout(() => {
  if (fatalReports().length) fail(`failed after its start:\n${fatalReports().join('\n')}`);
  console.log(`${path.basename(bundle)}: loads, registers "main" and starts rendering`);
  process.exit(0);
}, RUN_MS);
