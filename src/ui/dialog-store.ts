import { create } from 'zustand';

import { t } from '@/i18n';

export type AlertButtonStyle = 'cancel' | 'default' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  /**
   * Runs when the button is pressed. When it returns a promise, the dialog stays up with the
   * button's spinner, and takes no other press, until the promise settles.
   */
  onPress?: () => unknown;
}

export interface AlertOptions {
  title: string;
  message?: string;
  /** One "OK" button when none are given. */
  buttons?: AlertButton[];
}

export interface PromptOptions {
  title: string;
  message?: string;
  defaultValue?: string;
  placeholder?: string;
  /** The message shown under the field while the text is refused; the confirm button waits. */
  validate?: (text: string) => string | undefined;
  /** "OK" when not given. */
  confirmText?: string;
  /** "Cancel" when not given. */
  cancelText?: string;
  /** Draws the confirm button red, for a step that cannot be undone. */
  isDestructive?: boolean;
  /**
   * Runs with the entered text when confirmed; a promise keeps the prompt up, busy, until it
   * settles (the prompt then yields the text).
   */
  onConfirm?: (text: string) => unknown;
}

export interface AlertDialog extends Required<Omit<AlertOptions, 'message'>> {
  kind: 'alert';
  id: number;
  message?: string;
  resolve: (text: string) => void;
  reject: (error: unknown) => void;
}

export interface PromptDialog extends PromptOptions {
  kind: 'prompt';
  id: number;
  resolve: (text: string | null) => void;
  reject: (error: unknown) => void;
}

export type Dialog = AlertDialog | PromptDialog;

export interface DialogState {
  /** Dialogs waiting to be answered, in the order opened; the host shows the first. */
  dialogs: Dialog[];
  open: (dialog: Dialog) => void;
  close: (id: number) => void;
}

export const useDialogStore = create<DialogState>()((set) => ({
  dialogs: [],
  open: (dialog) => set((state) => ({ dialogs: [...state.dialogs, dialog] })),
  close: (id) => set((state) => ({ dialogs: state.dialogs.filter((dialog) => dialog.id !== id) })),
}));

let lastId = 0;

/**
 * Opens an alert from any code. Yields the text of the button pressed, once that button's
 * `onPress` has run (and its promise, if it returns one, settled) and the dialog has closed; a
 * failure of `onPress` closes the dialog and rejects. Also takes `(title, message, buttons)`.
 */
export function showAlert(options: AlertOptions): Promise<string>;
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
): Promise<string>;
export function showAlert(
  first: AlertOptions | string,
  message?: string,
  buttons?: AlertButton[],
): Promise<string> {
  const options = typeof first === 'string' ? { title: first, message, buttons } : first;
  return new Promise((resolve, reject) => {
    lastId += 1;
    useDialogStore.getState().open({
      kind: 'alert',
      id: lastId,
      title: options.title,
      message: options.message,
      buttons: options.buttons?.length ? options.buttons : [{ text: t('common.ok') }],
      resolve,
      reject,
    });
  });
}

/**
 * Opens a one-field text prompt from any code. Yields the entered text (after `onConfirm`, if
 * given, has run), or null when cancelled.
 */
export function showPrompt(options: PromptOptions): Promise<string | null> {
  return new Promise((resolve, reject) => {
    lastId += 1;
    useDialogStore.getState().open({ ...options, kind: 'prompt', id: lastId, resolve, reject });
  });
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** "Confirm" when not given. */
  confirmText?: string;
  /** "Cancel" when not given. */
  cancelText?: string;
  /** Draws the confirm button red, for a step that cannot be undone. */
  isDestructive?: boolean;
  /**
   * The confirmed step. While its promise runs the dialog stays up, the confirm button shows
   * its spinner and a second press, cancel, the back action and a tap outside do nothing.
   */
  onConfirm?: () => unknown;
}

/**
 * Asks a yes-or-no question from any code: the app's one confirmation. Yields true when the
 * user confirms (once `onConfirm` has ended); cancel, the back action and a tap outside yield
 * false. A failing `onConfirm` closes the dialog and rejects with its error.
 */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  let isConfirmed = false;
  await showAlert({
    title: options.title,
    message: options.message,
    buttons: [
      { text: options.cancelText ?? t('common.cancel'), style: 'cancel' },
      {
        text: options.confirmText ?? t('common.confirm'),
        style: options.isDestructive ? 'destructive' : 'default',
        onPress: () => {
          isConfirmed = true;
          return options.onConfirm?.();
        },
      },
    ],
  });
  return isConfirmed;
}

/**
 * The button that the back action or a tap outside stands for: the cancel button, or a lone
 * harmless button; none when the user must choose.
 */
export function dismissButton(buttons: AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  if (buttons.length === 1 && buttons[0].style !== 'destructive') return buttons[0];
  return undefined;
}

/** Whether a button's or a confirmation's answer is a promise the dialog must wait for. */
export function isPending(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
