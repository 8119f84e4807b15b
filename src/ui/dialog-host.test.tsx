/*
 * Runs alerts, confirmations and prompts through a rendered host: tests open a dialog, answer it
 * by press, keyboard, back action or a tap outside, then check the promise and what is left on
 * screen or in the store. Opening usually goes through `open`, which renders the dialog but leaves
 * its answer pending, so a test can work on the dialog first and await the answer afterwards. The
 * dialog and layer stores are shared by the whole module, so both are emptied before each test.
 * The last group puts dialogs next to sheets, where the layer store decides which host may draw,
 * and when.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useState } from 'react';
import { Modal as NativeModal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './bottom-sheet';
import { Button } from './button';
import { DialogHost } from './dialog-host';
import {
  showAlert,
  showConfirm,
  showPrompt,
  useDialogStore,
  type AlertButton,
} from './dialog-store';
import { useLayerStore } from './overlay-layers';
import { PageSheet } from './page-sheet';

// An icon whose font is not loaded yet renders empty and updates its state later, which would land
// outside act in the middle of a test.
beforeAll(() => Font.loadAsync(Ionicons.font));

// A dialog left unanswered, as in the "Choose" test, would stay first in the store and keep the
// next test's dialog from showing; a leftover layer could hold it back too. setState merges, so
// the stores' actions survive the reset.
beforeEach(() => {
  useDialogStore.setState({ dialogs: [] });
  useLayerStore.setState({ layers: [] });
});

/** A step the test ends by hand. */
function deferred() {
  // The Promise constructor calls its function at once, so both variables are set before the
  // return; the compiler cannot see that, hence the `!`.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Starts a dialog inside act, so it is already rendered when this returns. The promise is handed
 * back without being awaited: it settles only once the dialog is answered, and waiting for it here
 * would hang the test.
 */
function open<T>(start: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = start();
  });
  return pending;
}

/**
 * The query throws unless exactly one native modal is in the tree, so this suits tests with a
 * single dialog up. `requestClose` is the event Android's back button raises on a modal.
 */
function pressBack() {
  fireEvent(screen.UNSAFE_getByType(NativeModal), 'requestClose');
}

/**
 * Elements hidden from accessibility are searched too, so the overlay is found whether or not a
 * screen reader can reach it.
 */
function pressOverlay() {
  fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
}

/**
 * Builds new buttons on each call. "Cancel" has no action of its own, so choosing it does nothing
 * but yield its text.
 */
const revokeButtons = (onRevoke = jest.fn()): AlertButton[] => [
  { text: 'Cancel', style: 'cancel' },
  { text: 'Revoke', style: 'destructive', onPress: onRevoke },
];

describe('showAlert', () => {
  it('shows title, message and buttons, and yields the pressed button after running its action', async () => {
    render(<DialogHost />);
    const onRevoke = jest.fn();
    const answer = open(() =>
      showAlert({
        title: 'Revoke Session',
        message: 'This will sign out.',
        buttons: revokeButtons(onRevoke),
      }),
    );

    expect(screen.getByText('Revoke Session')).toBeOnTheScreen();
    expect(screen.getByText('This will sign out.')).toBeOnTheScreen();
    // The mock returns undefined rather than a promise, so the dialog closes during the press
    // itself, with no busy phase.
    fireEvent.press(screen.getByRole('button', { name: 'Revoke' }));

    await expect(answer).resolves.toBe('Revoke');
    expect(onRevoke).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Revoke Session')).toBeNull();
  });

  it('takes the title, message and buttons as separate arguments too', async () => {
    render(<DialogHost />);
    const answer = open(() => showAlert('No Email Address', 'Mark it as sent?', revokeButtons()));

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe('Cancel');
  });

  // Both gestures are answered as the button of style `cancel`: the promise yields that button's
  // text and the destructive action stays unrun.
  it.each([
    ['the back action', pressBack],
    ['a tap outside', pressOverlay],
  ])('treats %s as the cancel button', async (_case, dismiss) => {
    render(<DialogHost />);
    const onRevoke = jest.fn();
    const answer = open(() => showAlert({ title: 'Revoke?', buttons: revokeButtons(onRevoke) }));

    dismiss();

    await expect(answer).resolves.toBe('Cancel');
    expect(onRevoke).not.toHaveBeenCalled();
    expect(useDialogStore.getState().dialogs).toEqual([]);
  });

  it('stays open on the back action when there is no cancel button to stand for it', () => {
    render(<DialogHost />);
    // Nothing answers this dialog, so its promise never settles and must not be awaited.
    open(() =>
      showAlert({
        title: 'Choose',
        buttons: [{ text: 'Keep' }, { text: 'Delete', style: 'destructive' }],
      }),
    );

    // With two buttons and no cancel style among them, dismissButton finds none, and the close
    // request is ignored.
    pressBack();
    expect(screen.getByText('Choose')).toBeOnTheScreen();
  });

  it('gives an alert without buttons one "OK" button', async () => {
    render(<DialogHost />);
    // The button that is filled in takes the `common.ok` text, and that label is also the value
    // the promise yields.
    const answer = open(() => showAlert({ title: 'Saved' }));

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('OK');
  });

  it('runs a button action once when it is pressed twice before the dialog leaves', async () => {
    render(<DialogHost />);
    const onRevoke = jest.fn();
    open(() => showAlert({ title: 'Revoke?', buttons: revokeButtons(onRevoke) }));

    // The element is kept for the second press: the first one closes the dialog, after which a new
    // query would throw.
    const revoke = screen.getByRole('button', { name: 'Revoke' });
    fireEvent.press(revoke);
    fireEvent.press(revoke);
    expect(onRevoke).toHaveBeenCalledTimes(1);
  });

  it('shows dialogs opened together one after another, in order', async () => {
    render(<DialogHost />);
    const first = open(() => showAlert({ title: 'First' }));
    const second = open(() => showPrompt({ title: 'Second' }));

    // Both dialogs are in the store by now, but the host draws only the first of the list.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe('OK');

    // Closing the alert moved the prompt to the front of the list, so it appears without any
    // further call.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBeNull();
  });

  it('waits for a host: a dialog opened before one is mounted shows when it mounts', async () => {
    let answer!: Promise<string>;
    act(() => {
      answer = showAlert({ title: 'Early' });
    });

    // The store has kept the dialog with nothing mounted to draw it; the host finds it there on
    // its first render.
    render(<DialogHost />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('OK');
  });
});

describe('showConfirm', () => {
  // Title and confirm label are the same words, so the tests find the button by its role and use
  // the message to tell whether the dialog is still up.
  const logOut = {
    title: 'Log Out',
    message: 'Are you sure?',
    confirmText: 'Log Out',
    isDestructive: true,
  };

  it('shows "Confirm" and "Cancel" by default and yields true on confirm', async () => {
    render(<DialogHost />);
    const answer = open(() => showConfirm({ title: 'Proceed?' }));

    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Proceed?')).toBeNull();
  });

  // All three end at the cancel button, which never sets the flag showConfirm returns. The answer
  // is therefore false, not the label "Stay" that the alert underneath yields.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Stay' }))],
    ['the back action', pressBack],
    ['a tap outside', pressOverlay],
  ])('yields false when answered by %s', async (_case, cancel) => {
    render(<DialogHost />);
    const answer = open(() => showConfirm({ ...logOut, cancelText: 'Stay' }));

    cancel();

    await expect(answer).resolves.toBe(false);
  });

  it('holds the dialog busy while its step runs: spinner, no second run, no cancel, then closes', async () => {
    render(<DialogHost />);
    const step = deferred();
    const onConfirm = jest.fn(() => step.promise);
    const answer = open(() => showConfirm({ ...logOut, onConfirm }));

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // Queried again after the press, to read the button as it is drawn while the step is pending.
    const confirm = screen.getByRole('button', { name: 'Log Out' });
    expect(confirm).toBeBusy();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    // Four more attempts while the step is pending: confirm, cancel, back and a tap outside. One
    // recorded call and a message still on screen show that none of them got through.
    fireEvent.press(confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    pressBack();
    pressOverlay();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();

    // The async act lets the promise callbacks and the store update they cause finish before the
    // checks below.
    await act(async () => step.resolve());
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('closes and rejects with the error when its step fails', async () => {
    render(<DialogHost />);
    const step = deferred();
    const answer = open(() => showConfirm({ ...logOut, onConfirm: () => step.promise }));

    // The expectation is attached before the step fails. Were it added after the act below, the
    // answer would reject with no handler yet, and Node would report an unhandled rejection.
    const outcome = expect(answer).rejects.toThrow('offline');
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await act(async () => step.reject(new Error('offline')));

    await outcome;
    expect(useDialogStore.getState().dialogs).toEqual([]);
  });

  it('does not run its step when cancelled', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    const answer = open(() => showConfirm({ ...logOut, onConfirm }));

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'destructive'],
    [false, 'primary'],
  ])('with isDestructive %p draws the confirm button as %s', (isDestructive, variant) => {
    render(<DialogHost />);
    open(() => showConfirm({ ...logOut, isDestructive }));

    // Matches any element carrying this variant, so a list of just "Log Out" also shows that the
    // cancel button, which is `secondary` in both cases, does not share it.
    const buttons = screen.UNSAFE_getAllByProps({ variant });
    expect(buttons.map((button) => button.props.children)).toEqual(['Log Out']);
  });
});

describe('showPrompt', () => {
  // A prompt's field is labelled by its message, or by its title when there is no message. That is
  // why tests look it up by `voidPrompt.message` here, and by "Rename" or "Reason" where only a
  // title is given.
  const voidPrompt = {
    title: 'Void Invoice',
    message: 'Please provide a reason for voiding this invoice:',
    confirmText: 'Void',
    isDestructive: true,
  };

  it('yields the entered text on confirm', async () => {
    render(<DialogHost />);
    const answer = open(() => showPrompt(voidPrompt));

    fireEvent.changeText(screen.getByLabelText(voidPrompt.message), 'Duplicate');
    fireEvent.press(screen.getByRole('button', { name: 'Void' }));

    await expect(answer).resolves.toBe('Duplicate');
    expect(screen.queryByText('Void Invoice')).toBeNull();
  });

  it('starts from the default text and yields it untouched, or an empty text', async () => {
    render(<DialogHost />);
    const kept = open(() => showPrompt({ title: 'Rename', defaultValue: 'Acme' }));
    expect(screen.getByLabelText('Rename').props.value).toBe('Acme');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(kept).resolves.toBe('Acme');

    // A new dialog has a new id and so a new view: its field starts empty instead of keeping
    // "Acme".
    const empty = open(() => showPrompt(voidPrompt));
    expect(screen.getByLabelText(voidPrompt.message).props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Void' }));
    // An empty text is still a confirmed answer, distinct from the null that cancelling yields.
    await expect(empty).resolves.toBe('');
  });

  it('submits from the keyboard', async () => {
    render(<DialogHost />);
    const answer = open(() => showPrompt({ title: 'Reason' }));

    fireEvent.changeText(screen.getByLabelText('Reason'), 'typo');
    // The keyboard's submit runs the same confirm function as the button, so no press is needed.
    fireEvent(screen.getByLabelText('Reason'), 'submitEditing');
    await expect(answer).resolves.toBe('typo');
  });

  it('holds the prompt busy while its step runs with the entered text', async () => {
    render(<DialogHost />);
    const step = deferred();
    const onConfirm = jest.fn((_text: string) => step.promise);
    const answer = open(() => showPrompt({ ...voidPrompt, onConfirm }));

    fireEvent.changeText(screen.getByLabelText(voidPrompt.message), 'Duplicate');
    fireEvent.press(screen.getByRole('button', { name: 'Void' }));
    expect(screen.getByRole('button', { name: 'Void' })).toBeBusy();
    // Keyboard submit and the back action are both tried during the step: the single call shows
    // that the step did not start again, and the title that the prompt did not close.
    fireEvent(screen.getByLabelText(voidPrompt.message), 'submitEditing');
    pressBack();
    expect(onConfirm.mock.calls).toEqual([['Duplicate']]);
    expect(screen.getByText('Void Invoice')).toBeOnTheScreen();

    await act(async () => step.resolve());
    await expect(answer).resolves.toBe('Duplicate');
    expect(screen.queryByText('Void Invoice')).toBeNull();
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Keep it' }))],
    ['the back action', pressBack],
    ['a tap outside', pressOverlay],
  ])('yields null when cancelled by %s, even after typing', async (_case, cancel) => {
    render(<DialogHost />);
    const answer = open(() => showPrompt({ title: 'Reason', cancelText: 'Keep it' }));

    // The typed text must be dropped on cancel, so the answer is null and not "typed".
    fireEvent.changeText(screen.getByLabelText('Reason'), 'typed');
    cancel();

    await expect(answer).resolves.toBeNull();
    expect(useDialogStore.getState().dialogs).toEqual([]);
  });
});

describe('dialogs and sheets', () => {
  // SafeAreaProvider renders its children only once it knows the insets, which are normally
  // measured natively; giving them up front makes the screen appear on the first render.
  const METRICS = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  /** A screen with an actions sheet whose row asks a confirmation. */
  function ScreenWithSheet({ onClose }: { onClose: () => void }) {
    const [isOpen, setOpen] = useState(true);
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <BottomSheet
          visible={isOpen}
          onClose={() => {
            // The spy records the request, while the state change makes the sheet really go.
            // Without the latter the dialog would keep waiting for the sheet to leave.
            onClose();
            setOpen(false);
          }}
          title="Actions"
        >
          <Button onPress={() => void showConfirm({ title: 'Void this invoice?' })}>Void</Button>
        </BottomSheet>
        <DialogHost />
      </SafeAreaProvider>
    );
  }

  it('closes the sheet a dialog is opened from, then shows the dialog alone', async () => {
    const onClose = jest.fn();
    render(<ScreenWithSheet onClose={onClose} />);

    fireEvent.press(screen.getByRole('button', { name: 'Void' }));

    // findByText retries, which is needed because the dialog is drawn only after the sheet's layer
    // is gone.
    expect(await screen.findByText('Void this invoice?')).toBeOnTheScreen();
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByText('Actions')).toBeNull();
    // A closed modal may stay in the tree with `visible` false, so only the visible ones are
    // counted.
    const shown = screen.UNSAFE_getAllByType(NativeModal).filter((modal) => modal.props.visible);
    expect(shown).toHaveLength(1);
  });

  it('holds a dialog while a sheet is still leaving the screen', () => {
    // A layer added by hand plays the sheet still on screen. While it is listed the host draws
    // nothing, although the dialog is already in the store.
    act(() => useLayerStore.getState().add({ id: -1, kind: 'sheet' }));
    render(<DialogHost />);
    open(() => showAlert({ title: 'Saved' }));
    expect(screen.queryByText('Saved')).toBeNull();

    // Removing the layer is enough: the host follows the layer store and draws the waiting dialog.
    act(() => useLayerStore.getState().remove(-1));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('lets a page sheet host the dialog, over its form kept as it was', () => {
    render(
      <>
        <PageSheet visible title="New organization" onClose={jest.fn()}>
          <Text>Form</Text>
        </PageSheet>
        <DialogHost />
      </>,
    );
    open(() => showAlert({ title: 'Discard changes?' }));

    // Two hosts are mounted, the page sheet's own and the one beside it. A single match shows that
    // only one of them drew the dialog.
    expect(screen.getAllByText('Discard changes?')).toHaveLength(1);
    expect(screen.getByText('Form')).toBeOnTheScreen();
  });
});
