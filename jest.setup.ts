import AsyncStorage from '@react-native-async-storage/async-storage';
import { Share } from 'react-native';

import { resetDevice } from './test/device';
import './test/short-received';
import { teardownWaits } from './test/teardown';

// Renders are taken down by the hook below rather than by the library's own.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
const { act, cleanupAsync, configure } = require('@testing-library/react-native');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./test/device').secureStore);
jest.mock('@react-native-community/netinfo', () => {
  const { reachability } = require('./test/device');
  return { __esModule: true, default: reachability, ...reachability };
});
jest.mock('expo-local-authentication', () => require('./test/device').biometrics);
jest.mock('expo-file-system', () => require('./test/device').files.fileSystemModule);
jest.mock('expo-sharing', () => require('./test/device').files.sharingModule);
jest.mock('expo-clipboard', () => require('./test/device').clipboard);
// Android's date and time dialogs are native modules (iOS draws its picker inline).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: require('./test/device').androidPickerDialog,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./test/device').androidPickerDialog,
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: require('./test/device').androidPickerDialog,
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: require('./test/device').androidPickerDialog,
  }),
);
// The app's diagnostic log stays off the test output, also for the background
// work that ends after its test; a test that asserts a line reads the mock
// (`jest.mocked(logError).mock.calls`).
jest.mock('./src/platform/log', () => ({ logError: jest.fn(), logLine: jest.fn() }));
// A native modal reports its dismissal once hidden, as iOS does when its animation has ended.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const PresetModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  class DismissingModal extends PresetModal {
    componentDidUpdate(previous: { visible?: boolean }) {
      const { visible, onDismiss } = this.props as { visible?: boolean; onDismiss?: () => void };
      if (previous.visible !== false && visible === false) onDismiss?.();
    }
  }
  return { __esModule: true, default: DismissingModal };
});

// Screens that talk to a local server answer slower on a loaded machine than
// the library's one-second default wait allows.
configure({ asyncUtilTimeout: 10000 });

// The query cache tells the screens of a change on a timer of its own, after
// the step of the test that caused it: those renders go inside act(), as the
// testing library's own do, except while it waits (it turns act's checks off then).
require('@tanstack/react-query').notifyManager.setNotifyFunction((notify: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    act(notify);
  } else {
    notify();
  }
});

beforeEach(async () => {
  const log = jest.mocked(require('./src/platform/log'));
  log.logError.mockClear();
  log.logLine.mockClear();
  resetDevice();
  // Each test starts before the session has said who is signed in.
  require('./src/auth/session-store').resetSessionStore();
  require('./src/offline/offline-store').resetOfflineStore();
  require('./src/offline/network-monitor').stopNetworkMonitoring();
  await AsyncStorage.clear();
  jest
    .spyOn(Share, 'share')
    .mockImplementation((content) => require('./test/device').files.shareText(content));
});

// First the answers the screens still wait for land inside act(), then the render goes.
afterEach(async () => {
  await act(() => teardownWaits());
  await cleanupAsync();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Tests read English texts unless they pick another language themselves.
afterEach(async () => {
  const { i18n } = require('./src/i18n/i18n');
  if (i18n.language !== 'en') await i18n.changeLanguage('en');
});
