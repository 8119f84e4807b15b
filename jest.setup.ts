import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { Share } from 'react-native';

import { resetDevice } from './test/device';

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

beforeEach(async () => {
  resetDevice();
  // Each test starts before the authentication state has said who is signed in.
  require('./src/offline/session-register').resetSignedInSession();
  await AsyncStorage.clear();
  jest
    .spyOn(Share, 'share')
    .mockImplementation((content) => require('./test/device').files.shareText(content));
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Tests read English texts unless they pick another language themselves.
afterEach(async () => {
  const { i18n } = require('./src/i18n/i18n');
  if (i18n.language !== 'en') await i18n.changeLanguage('en');
});
