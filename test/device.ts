/**
 * In-memory stand-ins for the device facilities, installed at the library
 * boundary by jest.setup.ts, with drivers a test can call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Listener<T> = (value: T) => void;

// ---------------------------------------------------------------- secure store
const secureValues = new Map<string, string>();
/**
 * Failures waiting to happen, oldest first. Each entry is used up by one call.
 */
let secureFailures: string[] = [];

/**
 * Removes the oldest entry that matches the operation and throws. After failNext('set') and
 * failNext('*'), a get passes over 'set' and uses up '*', and the next set still fails. The
 * callers are async, so the app sees a rejected promise.
 */
function takeSecureFailure(op: string): void {
  const index = secureFailures.findIndex((f) => f === op || f === '*');
  if (index >= 0) {
    secureFailures.splice(index, 1);
    throw new Error(`secure store ${op} failed`);
  }
}

export const secureStore = {
  async getItemAsync(key: string): Promise<string | null> {
    takeSecureFailure('get');
    return secureValues.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    // Runs before the write, so a failed set leaves the old value in place.
    takeSecureFailure('set');
    secureValues.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    takeSecureFailure('delete');
    secureValues.delete(key);
  },
  /** Driver: everything stored, as a plain object. */
  dump(): Record<string, string> {
    return Object.fromEntries(secureValues);
  },
  /** Driver: put a value without going through the library. */
  seed(values: Record<string, string>): void {
    // Adds to what is stored, and uses up no failure that is waiting.
    for (const [k, v] of Object.entries(values)) secureValues.set(k, v);
  },
  /** Driver: make the next call of that kind ("get", "set", "delete" or "*") fail. */
  failNext(op: 'get' | 'set' | 'delete' | '*' = '*'): void {
    secureFailures.push(op);
  },
  reset(): void {
    secureValues.clear();
    secureFailures = [];
  },
};

// ---------------------------------------------------------------- key-value store
type KeyValueOp =
  'getItem' | 'setItem' | 'removeItem' | 'multiGet' | 'multiSet' | 'multiRemove' | 'getAllKeys';

const storageMock = AsyncStorage as unknown as {
  multiSet: jest.Mock;
  multiGet: jest.Mock;
  __faultsInstalled?: boolean;
};
let writeFailures: string[] = [];
let readHolds: { key: string; reached: () => void; released: Promise<void> }[] = [];

// Every write (setItem included) goes through multiSet, every read through multiGet.
// Installed once, on the library's jest mock (a test may have put wrappers of its own there).
if (!storageMock.__faultsInstalled && jest.isMockFunction(storageMock.multiSet)) {
  storageMock.__faultsInstalled = true;
  const baseMultiSet = storageMock.multiSet.getMockImplementation()!;
  const baseMultiGet = storageMock.multiGet.getMockImplementation()!;
  storageMock.multiSet.mockImplementation(async (pairs: [string, string][], callback?: unknown) => {
    const at = pairs.findIndex(([key]) => writeFailures.includes(key));
    if (at < 0) return baseMultiSet(pairs, callback);
    const key = pairs[at][0];
    writeFailures.splice(writeFailures.indexOf(key), 1);
    // The pairs before the failing one stay written, as the web's store leaves them.
    await baseMultiSet(pairs.slice(0, at));
    throw new Error(`storage write of ${key} failed`);
  });
  storageMock.multiGet.mockImplementation(async (keys: string[], callback?: unknown) => {
    const index = readHolds.findIndex((hold) => keys.includes(hold.key));
    if (index >= 0) {
      const [hold] = readHolds.splice(index, 1);
      hold.reached();
      await hold.released;
    }
    return baseMultiGet(keys, callback);
  });
}

export const keyValueStore = {
  /**
   * Driver: the next write of that key fails; in a multi-write the pairs
   * before it are written and those after it are not.
   */
  failWriteOf(key: string): void {
    writeFailures.push(key);
  },
  /**
   * Driver: the next read of that key is answered only once released, with
   * what the store holds then. `reached` resolves when that read is asked.
   */
  holdNextRead(key: string): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    let release!: () => void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    readHolds.push({ key, reached, released });
    return { reached: reachedPromise, release };
  },
  reset(): void {
    writeFailures = [];
    readHolds = [];
  },
  /** Driver: make the next call of that AsyncStorage operation reject. */
  failNext(op: KeyValueOp, error: Error = new Error(`storage ${op} failed`)): void {
    (jest.spyOn(AsyncStorage, op) as jest.SpyInstance).mockRejectedValueOnce(error);
  },
  /** Driver: everything stored, as a plain object. */
  async dump(): Promise<Record<string, string | null>> {
    const keys = await AsyncStorage.getAllKeys();
    return Object.fromEntries(await AsyncStorage.multiGet(keys));
  },
};

// ---------------------------------------------------------------- reachability
export interface FakeNetState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
}

const reachabilityListeners = new Set<Listener<FakeNetState>>();

/**
 * Hands the report to every subscriber inside act(), as the testing library
 * does with the events it fires: the screens re-render before the test's next
 * step (outside a wait, where the library has act's checks off).
 */
function deliver(report: FakeNetState): void {
  const notify = () => {
    for (const listener of [...reachabilityListeners]) listener(report);
  };
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    require('@testing-library/react-native').act(notify);
  } else {
    notify();
  }
}
let refreshCount = 0;
let netState: FakeNetState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: null,
};

export const reachability = {
  addEventListener(listener: Listener<FakeNetState>): () => void {
    reachabilityListeners.add(listener);
    return () => reachabilityListeners.delete(listener);
  },
  async fetch(): Promise<FakeNetState> {
    return netState;
  },
  configure(): void {},
  /** Asks again: every subscriber hears the current report. */
  async refresh(): Promise<FakeNetState> {
    refreshCount += 1;
    deliver(netState);
    return netState;
  },
  /** Driver: how often the app asked again since the last reset. */
  refreshes(): number {
    return refreshCount;
  },
  /** Driver: change what the device reports, without telling subscribers. */
  set(report: { isConnected: boolean | null; isInternetReachable: boolean | null }): void {
    netState = { ...netState, ...report };
  },
  /** Driver: change the report and deliver it to every subscriber. */
  emit(report: { isConnected: boolean | null; isInternetReachable: boolean | null }): void {
    reachability.set(report);
    deliver(netState);
  },
  listenerCount(): number {
    return reachabilityListeners.size;
  },
  reset(): void {
    refreshCount = 0;
    reachabilityListeners.clear();
    netState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
  },
};

// ---------------------------------------------------------------- date and time dialogs (Android)
/**
 * Android's date and time dialogs are native modules (iOS draws its picker
 * inline): they answer as if the user had closed them without picking.
 */
export const androidPickerDialog = {
  async open(): Promise<{ action: 'dismissedAction' }> {
    return { action: 'dismissedAction' };
  },
  async dismiss(): Promise<boolean> {
    return true;
  },
};

// ---------------------------------------------------------------- biometrics
type PromptOutcome = 'success' | 'fail' | 'cancel';

let biometricHardware = true;
let biometricEnrolled = true;
let biometricTypes: number[] = [1];
/**
 * Used in the order queued, one per prompt; with none left, a prompt succeeds.
 */
let promptOutcomes: PromptOutcome[] = [];
const prompts: unknown[] = [];

export const biometrics = {
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  async hasHardwareAsync(): Promise<boolean> {
    return biometricHardware;
  },
  async isEnrolledAsync(): Promise<boolean> {
    return biometricEnrolled;
  },
  async supportedAuthenticationTypesAsync(): Promise<number[]> {
    return biometricTypes;
  },
  async authenticateAsync(options: unknown): Promise<{ success: boolean; error?: string }> {
    // Recorded before the outcome is known, so failed and cancelled prompts are counted too.
    // Hardware and enrolment are not consulted here: setDevice alone never makes a prompt fail.
    prompts.push(options);
    // After nextPrompt('cancel'), one prompt returns success false with 'user_cancel', and the one
    // after it succeeds.
    const outcome = promptOutcomes.shift() ?? 'success';
    if (outcome === 'success') return { success: true };
    return {
      success: false,
      error: outcome === 'cancel' ? 'user_cancel' : 'authentication_failed',
    };
  },
  /** Driver: what the device offers. */
  setDevice(device: { hardware?: boolean; enrolled?: boolean; types?: number[] }): void {
    // Compared with undefined so that false takes effect, while an omitted field keeps its value.
    if (device.hardware !== undefined) biometricHardware = device.hardware;
    if (device.enrolled !== undefined) biometricEnrolled = device.enrolled;
    if (device.types !== undefined) biometricTypes = device.types;
  },
  /** Driver: how the next prompt ends. */
  nextPrompt(outcome: PromptOutcome): void {
    promptOutcomes.push(outcome);
  },
  /** Driver: the options of every prompt shown. */
  prompts(): unknown[] {
    return [...prompts];
  },
  reset(): void {
    biometricHardware = true;
    biometricEnrolled = true;
    biometricTypes = [1];
    promptOutcomes = [];
    // Emptied in place because the array is a constant; lists already handed out by prompts() are
    // copies and keep their entries.
    prompts.length = 0;
  },
};

// ---------------------------------------------------------------- files and sharing
const CACHE_URI = 'file:///cache/';
/**
 * Keyed by URI and shared by all FakeFile objects, so two objects for one path see the same bytes.
 */
const fileContents = new Map<string, Uint8Array>();
const sharedFiles: { uri: string; options: unknown }[] = [];
const sharedTexts: { message: string; title?: string }[] = [];
let sharingAvailable = true;

function decodeBase64(base64: string): Uint8Array {
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

class FakeDirectory {
  constructor(public uri: string) {}
}

class FakeFile {
  uri: string;
  constructor(directory: FakeDirectory | string, name: string) {
    const base = typeof directory === 'string' ? directory : directory.uri;
    this.uri = base.endsWith('/') ? base + name : `${base}/${name}`;
  }
  write(content: string | Uint8Array, options?: { encoding?: string }): void {
    // Whatever form the content has, bytes are stored, replacing earlier ones. The base64 string
    // 'aGk=' is kept as the two bytes of "hi", so a test reads the real file content. A byte array
    // is kept by reference, not copied.
    if (typeof content !== 'string') fileContents.set(this.uri, content);
    else if (options?.encoding === 'base64') fileContents.set(this.uri, decodeBase64(content));
    else fileContents.set(this.uri, new Uint8Array(Buffer.from(content, 'utf8')));
  }
  get exists(): boolean {
    return fileContents.has(this.uri);
  }
}

export const files = {
  fileSystemModule: {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: {
      cache: new FakeDirectory(CACHE_URI),
      document: new FakeDirectory('file:///document/'),
    },
  },
  sharingModule: {
    async isAvailableAsync(): Promise<boolean> {
      return sharingAvailable;
    },
    async shareAsync(uri: string, options?: unknown): Promise<void> {
      // Only records the call; it checks neither that the file was written nor that sharing is
      // available.
      sharedFiles.push({ uri, options });
    },
  },
  async shareText(content: { message: string; title?: string }): Promise<{ action: string }> {
    sharedTexts.push(content);
    return { action: 'sharedAction' };
  },
  /** Driver: the bytes written to a file, or undefined. */
  read(uri: string): Uint8Array | undefined {
    return fileContents.get(uri);
  },
  readText(uri: string): string | undefined {
    const bytes = fileContents.get(uri);
    // An empty file gives an empty string, since an empty byte array is truthy; only an unwritten
    // one gives undefined.
    return bytes && Buffer.from(bytes).toString('utf8');
  },
  written(): string[] {
    return [...fileContents.keys()];
  },
  sharedFiles(): { uri: string; options: unknown }[] {
    return [...sharedFiles];
  },
  sharedTexts(): { message: string; title?: string }[] {
    return [...sharedTexts];
  },
  setSharingAvailable(available: boolean): void {
    sharingAvailable = available;
  },
  reset(): void {
    fileContents.clear();
    sharedFiles.length = 0;
    sharedTexts.length = 0;
    sharingAvailable = true;
  },
};

let clipboardText = '';

/** The system clipboard: what was copied last. */
export const clipboard = {
  setStringAsync: async (text: string) => {
    clipboardText = text;
    return true;
  },
  getStringAsync: async () => clipboardText,
  copied: () => clipboardText,
  reset() {
    clipboardText = '';
  },
};

export function resetDevice(): void {
  clipboard.reset();
  secureStore.reset();
  keyValueStore.reset();
  reachability.reset();
  biometrics.reset();
  files.reset();
}
