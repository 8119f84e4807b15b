/*
 * Runs the platform functions against a fake device. A test sets the fake up where needed (an
 * outcome, a failure, an event), calls the function, then checks its answer or what the fake
 * recorded. Store dumps are compared whole, so those tests count on starting with empty stores.
 */
import { biometrics, files, keyValueStore, reachability, secureStore } from '@test/device';

import { promptBiometric } from './biometrics';
import { shareFile, shareText, writeBase64File, writeTextFile } from './files';
import { getAllKeys, getItem, getItems, removeItems, setItem } from './key-value-store';
import { fetchReachability, subscribeReachability } from './reachability';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secure-store';

describe('secure store', () => {
  it('writes, reads and deletes strings', async () => {
    await setSecureItem('mirvo_access_token', 'abc');
    expect(await getSecureItem('mirvo_access_token')).toBe('abc');
    await deleteSecureItem('mirvo_access_token');
    expect(secureStore.dump()).toEqual({});
  });

  it('lets a test fail the next call', async () => {
    // The failure is used up by one call: the same write goes through the second time, and the
    // dump shows only that one.
    secureStore.failNext('set');
    await expect(setSecureItem('k', 'v')).rejects.toThrow('secure store set failed');
    await setSecureItem('k', 'v');
    expect(secureStore.dump()).toEqual({ k: 'v' });
  });
});

describe('key-value store', () => {
  it('handles one and several keys', async () => {
    await setItem('mirvo_a', '1');
    await setItem('mirvo_b', '2');
    expect(await getItem('mirvo_a')).toBe('1');
    // `mirvo_c` was never written: it comes back as null and is not left out of the record.
    expect(await getItems(['mirvo_a', 'mirvo_c'])).toEqual({ mirvo_a: '1', mirvo_c: null });
    // Sorted first, so the test does not depend on the order in which the store lists its keys.
    expect((await getAllKeys()).sort()).toEqual(['mirvo_a', 'mirvo_b']);
    await removeItems(['mirvo_a', 'mirvo_b']);
    expect(await keyValueStore.dump()).toEqual({});
  });

  it('lets a test fail the next write, and only that one', async () => {
    keyValueStore.failNext('setItem');
    await expect(setItem('mirvo_a', '1')).rejects.toThrow('storage setItem failed');
    // A different value from the failed write, so reading '2' proves it was this one that landed.
    await setItem('mirvo_a', '2');
    expect(await getItem('mirvo_a')).toBe('2');
  });
});

describe('reachability', () => {
  it('delivers a changed report to a subscriber until it unsubscribes', async () => {
    const reports: unknown[] = [];
    const unsubscribe = subscribeReachability((report) => reports.push(report));
    // The undetermined flag must reach the subscriber as null, not turned into false.
    reachability.emit({ isConnected: false, isInternetReachable: null });
    unsubscribe();
    // Sent after unsubscribing: the listener must not hear it, yet the fetch below finds it as the
    // current state.
    reachability.emit({ isConnected: true, isInternetReachable: true });
    expect(reports).toEqual([{ isConnected: false, isInternetReachable: null }]);
    expect(await fetchReachability()).toEqual({ isConnected: true, isInternetReachable: true });
  });
});

describe('biometrics', () => {
  it.each([
    ['success', { success: true }],
    ['cancel', { success: false, error: 'user_cancel' }],
    ['fail', { success: false, error: 'authentication_failed' }],
  ] as const)('a prompt that ends in %s', async (outcome, expected) => {
    // Set before the call, since the fake prompt ends the way it was told to.
    biometrics.nextPrompt(outcome);
    expect(await promptBiometric({ promptMessage: 'Unlock Mirvo', cancelLabel: 'Cancel' })).toEqual(
      expected,
    );
    // `disableDeviceFallback` is not in the call above; it is filled in on the way to the device.
    expect(biometrics.prompts()).toEqual([
      { promptMessage: 'Unlock Mirvo', cancelLabel: 'Cancel', disableDeviceFallback: false },
    ]);
  });
});

describe('files and sharing', () => {
  it('writes text and base64 bytes to the cache directory and shares them', async () => {
    const xml = await writeTextFile('FA-2026-00001.xml', '<Invoice/>');
    const pdf = await writeBase64File(
      'FA-2026-00001.pdf',
      Buffer.from('%PDF-1.7').toString('base64'),
    );
    // Read back through the returned URI, which shows that it leads to the file just written.
    expect(files.readText(xml)).toBe('<Invoice/>');
    expect(Buffer.from(files.read(pdf)!).toString('latin1')).toBe('%PDF-1.7');
    await shareFile(pdf, { mimeType: 'application/pdf' });
    await shareText({ message: 'Invoice link', title: 'Invoice' });
    expect(files.sharedFiles()).toEqual([{ uri: pdf, options: { mimeType: 'application/pdf' } }]);
    // shareText also passes `url: undefined`; toEqual ignores undefined properties, where a strict
    // comparison could fail.
    expect(files.sharedTexts()).toEqual([{ message: 'Invoice link', title: 'Invoice' }]);
  });
});
