/*
 * Exercises the biometric store against a device and a secure store that the tests steer:
 * hardware, enrolment, prompt outcomes, stored entries and failures. The cases set the device up
 * first and then run the availability check, because the other actions decide from the flags this
 * check puts in the store and not from the device itself. Results are read back from the store's
 * flags, the entry left in the secure store and the recorded prompts.
 */
import { biometrics, secureStore } from '@test/device';

import { BIOMETRIC_ENABLED_KEY, useBiometricStore } from './biometric-store';

/**
 * Taken before a test has run, so it holds the off values together with the action functions; the
 * replacing setState below needs both, as it drops whatever is missing from its argument.
 */
const initial = useBiometricStore.getState();

beforeEach(() => {
  useBiometricStore.setState(initial, true);
});

/**
 * Reads the store anew at each call: an update puts a new state object in place, so a kept one
 * would still show the old flags.
 */
const state = () => useBiometricStore.getState();

describe('checkBiometricAvailability', () => {
  it.each([
    // hardware, enrolled, the library's type codes, stored, available, enabled, kind
    [true, true, [1], 'true', true, true, 'fingerprint'],
    [true, false, [1], undefined, false, false, 'fingerprint'],
    [false, false, [], 'true', false, true, null],
    [true, true, [2, 1], 'yes', true, false, 'facial'],
  ])(
    'hardware %p enrolled %p kinds %p stored %p',
    async (hardware, enrolled, types, stored, available, enabled, type) => {
      biometrics.setDevice({ hardware, enrolled, types });
      // Undefined means no entry at all, a different case from a stored text other than "true",
      // such as the 'yes' of the last row, which also counts as off.
      if (stored !== undefined) secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: stored });

      await state().checkBiometricAvailability();

      expect(state()).toMatchObject({
        isBiometricAvailable: available,
        isBiometricEnabled: enabled,
        biometricType: type,
      });
    },
  );

  it('falls back to unavailable and off when the secure store cannot be read', async () => {
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    // The fresh state already equals the expected fallback, so the flags are turned on first;
    // otherwise the test would pass even if a failed read changed nothing.
    useBiometricStore.setState({
      isBiometricAvailable: true,
      isBiometricEnabled: true,
      biometricType: 'fingerprint',
    });
    secureStore.failNext('get');

    await state().checkBiometricAvailability();

    expect(state()).toMatchObject({
      isBiometricAvailable: false,
      isBiometricEnabled: false,
      biometricType: null,
    });
  });
});

describe('enableBiometric', () => {
  it('stores "true" after a successful prompt', async () => {
    await state().checkBiometricAvailability();
    await state().enableBiometric();

    expect(biometrics.prompts()).toEqual([
      {
        promptMessage: 'Authenticate to enable biometric login',
        cancelLabel: 'Cancel',
        disableDeviceFallback: false,
      },
    ]);
    expect(secureStore.dump()[BIOMETRIC_ENABLED_KEY]).toBe('true');
    expect(state().isBiometricEnabled).toBe(true);
  });

  it.each(['cancel', 'fail'] as const)(
    'leaves the entry absent when the prompt ends in %s',
    async (outcome) => {
      await state().checkBiometricAvailability();
      biometrics.nextPrompt(outcome);

      await state().enableBiometric();

      expect(secureStore.dump()).not.toHaveProperty(BIOMETRIC_ENABLED_KEY);
      expect(state().isBiometricEnabled).toBe(false);
    },
  );

  it('shows no prompt when nothing is enrolled', async () => {
    biometrics.setDevice({ enrolled: false });
    await state().checkBiometricAvailability();

    await state().enableBiometric();

    expect(biometrics.prompts()).toEqual([]);
    expect(state().isBiometricEnabled).toBe(false);
  });

  it('passes a store failure on and keeps the switch off', async () => {
    await state().checkBiometricAvailability();
    // The prompt succeeds here and only the write fails, so the rejection comes before the flag
    // would be set.
    secureStore.failNext('set');

    await expect(state().enableBiometric()).rejects.toThrow('secure store set failed');
    expect(state().isBiometricEnabled).toBe(false);
  });
});

describe('disableBiometric', () => {
  it('deletes the entry without prompting', async () => {
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    await state().checkBiometricAvailability();

    await state().disableBiometric();

    expect(biometrics.prompts()).toEqual([]);
    expect(secureStore.dump()).not.toHaveProperty(BIOMETRIC_ENABLED_KEY);
    expect(state().isBiometricEnabled).toBe(false);
  });

  it('keeps the switch on when the store fails', async () => {
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    await state().checkBiometricAvailability();
    secureStore.failNext('delete');

    await expect(state().disableBiometric()).rejects.toThrow();
    // The flag changes only after a successful delete, so a rejected one leaves it as the check
    // loaded it.
    expect(state().isBiometricEnabled).toBe(true);
  });
});

describe('authenticateWithBiometric', () => {
  it('prompts with the sign-in texts and yields the outcome', async () => {
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    await state().checkBiometricAvailability();
    // Outcomes are used up in order: the first call gets the success, the second the cancel.
    biometrics.nextPrompt('success');
    biometrics.nextPrompt('cancel');

    await expect(state().authenticateWithBiometric()).resolves.toBe(true);
    await expect(state().authenticateWithBiometric()).resolves.toBe(false);
    expect(biometrics.prompts()[0]).toEqual({
      promptMessage: 'Login to Mirvo',
      cancelLabel: 'Use Password',
      disableDeviceFallback: false,
    });
  });

  it.each([
    ['stored "true" but biometrics since removed', { enrolled: false }, 'true'],
    ['available but switched off', {}, undefined],
  ])('yields false without a prompt when %s', async (_label, device, stored) => {
    // An empty object leaves the default device, which can prompt, so in that row only the missing
    // entry stops the call; in the other row the switch is on and the lost enrolment stops it.
    biometrics.setDevice(device);
    if (stored) secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: stored });
    await state().checkBiometricAvailability();

    await expect(state().authenticateWithBiometric()).resolves.toBe(false);
    expect(biometrics.prompts()).toEqual([]);
  });
});
