/*
 * Draws the dialog at the front of the store and carries the user's answer back to the promise its
 * opener holds. DialogHost decides whether its layer may draw and hands the dialog to the alert or
 * the prompt view, and both send their answers through useAnswer. That hook runs the step, removes
 * the dialog from the store and only then resolves or rejects, so a caller that continues finds
 * its dialog already gone.
 */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';

import { Button, type ButtonVariant } from './button';
import { cn } from './class-names';
import {
  dismissButton,
  isPending,
  useDialogStore,
  type AlertButton,
  type AlertButtonStyle,
  type AlertDialog,
  type PromptDialog,
} from './dialog-store';
import { Input } from './input';
import { Modal } from './modal';
import { dialogHostLayer, hasSheet, useCurrentLayer, useLayerStore } from './overlay-layers';

const BUTTON_VARIANTS: Record<AlertButtonStyle, ButtonVariant> = {
  cancel: 'secondary',
  default: 'primary',
  destructive: 'destructive',
};

/** Up to this many buttons sit side by side; more are stacked. */
const BUTTONS_PER_ROW = 2;

function DialogText({ title, message }: { title: string; message?: string }) {
  return (
    <>
      <Text
        accessibilityRole="header"
        className={cn('text-lg font-semibold text-gray-900', message ? 'mb-2' : 'mb-5')}
      >
        {title}
      </Text>
      {message ? <Text className="mb-5 text-base text-gray-600">{message}</Text> : null}
    </>
  );
}

/**
 * Takes a dialog's first answer only. An answer whose step returns a promise keeps the dialog
 * up, busy, until it settles; then (or at once) the dialog closes and its caller is answered.
 */
function useAnswer(onDone: () => void) {
  // A ref changes at once, while state would still read false for a second press before the next
  // render. It is never set back, so one view can answer one dialog only.
  const isAnswered = useRef(false);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const answer = (
    key: string,
    step: () => unknown,
    settle: () => void,
    fail: (e: unknown) => void,
  ) => {
    if (isAnswered.current) return;
    isAnswered.current = true;
    const finish = (end: () => void) => {
      onDone();
      end();
    };
    let outcome: unknown;
    // A step that throws straight away ends like one whose promise rejects: the dialog closes and
    // the caller gets the error.
    try {
      outcome = step();
    } catch (error) {
      finish(() => fail(error));
      return;
    }
    if (!isPending(outcome)) {
      finish(settle);
      return;
    }
    // Never cleared, because the view goes away with its dialog once the step settles.
    setBusyKey(key);
    outcome.then(
      () => finish(settle),
      (error: unknown) => finish(() => fail(error)),
    );
  };
  return { answer, busyKey, isBusy: busyKey !== null };
}

function AlertView({ dialog, onDone }: { dialog: AlertDialog; onDone: () => void }) {
  const { answer, busyKey, isBusy } = useAnswer(onDone);
  const choose = (button: AlertButton, key: string) =>
    answer(
      key,
      () => button.onPress?.(),
      () => dialog.resolve(button.text),
      dialog.reject,
    );
  // The back action and a tap outside run this button in full, its onPress included. Without a
  // fallback, onClose does nothing.
  const fallback = dismissButton(dialog.buttons);
  // Must equal the key the button's own press uses, so that the spinner shows on it: for Cancel
  // and Revoke, in that order, Cancel gives "0" either way.
  const fallbackKey = fallback ? String(dialog.buttons.indexOf(fallback)) : '';
  const isRow = dialog.buttons.length <= BUTTONS_PER_ROW;

  return (
    <Modal
      kind="dialog"
      visible
      showCloseButton={false}
      onClose={() => fallback && choose(fallback, fallbackKey)}
    >
      <DialogText title={dialog.title} message={dialog.message} />
      <View className={cn('gap-3', isRow ? 'flex-row' : 'flex-col')}>
        {dialog.buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            variant={BUTTON_VARIANTS[button.style ?? 'default'] ?? 'primary'}
            className={isRow ? 'flex-1' : undefined}
            isLoading={busyKey === String(index)}
            disabled={isBusy}
            onPress={() => choose(button, String(index))}
          >
            {button.text}
          </Button>
        ))}
      </View>
    </Modal>
  );
}

function PromptView({ dialog, onDone }: { dialog: PromptDialog; onDone: () => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState(dialog.defaultValue ?? '');
  const { answer, busyKey, isBusy } = useAnswer(onDone);
  // Has no step, so it closes at once with null. While onConfirm is pending, the guard in
  // useAnswer ignores it.
  const cancel = () =>
    answer(
      'cancel',
      () => undefined,
      () => dialog.resolve(null),
      dialog.reject,
    );
  const problem = dialog.validate?.(text);
  // Shown once something was typed: an empty field is not yet a mistake.
  const shownProblem = text === '' ? undefined : problem;
  // The keyboard can submit without the confirm button, so refused text is stopped here as well.
  // That includes an empty text that `validate` refuses, even though no message is shown for it.
  const confirm = () => {
    if (problem) return;
    answer(
      'confirm',
      () => dialog.onConfirm?.(text),
      () => dialog.resolve(text),
      dialog.reject,
    );
  };
  const cancelText = dialog.cancelText ?? t('common.cancel');
  const confirmText = dialog.confirmText ?? t('common.ok');

  return (
    <Modal kind="dialog" visible showCloseButton={false} onClose={cancel}>
      <DialogText title={dialog.title} message={dialog.message} />
      <Input
        accessibilityLabel={dialog.message || dialog.title}
        autoFocus
        editable={!isBusy}
        value={text}
        onChangeText={setText}
        placeholder={dialog.placeholder}
        returnKeyType="done"
        onSubmitEditing={confirm}
        error={shownProblem}
        containerClassName="mb-5"
      />
      <View className="flex-row gap-3">
        <Button variant="secondary" className="flex-1" disabled={isBusy} onPress={cancel}>
          {cancelText}
        </Button>
        <Button
          variant={dialog.isDestructive ? 'destructive' : 'primary'}
          className="flex-1"
          isLoading={busyKey === 'confirm'}
          disabled={isBusy || !!problem}
          onPress={confirm}
        >
          {confirmText}
        </Button>
      </View>
    </Modal>
  );
}

/**
 * Draws the first open alert or prompt: mounted once beside the toasts, and in each PageSheet,
 * which hosts the dialogs while it is the newest page up. A dialog waits until every sheet has
 * left the screen (they close as it opens).
 */
export function DialogHost() {
  const layer = useCurrentLayer();
  // Several hosts can be mounted together; only the one whose layer is the host layer draws, or
  // the same dialog would appear more than once.
  const isHost = useLayerStore(
    (state) => dialogHostLayer(state.layers) === layer && !hasSheet(state.layers),
  );
  const dialog = useDialogStore((state) => state.dialogs[0]);
  const close = useDialogStore((state) => state.close);

  // The dialog stays in the store meanwhile and is drawn as soon as this host may show it.
  if (!dialog || !isHost) return null;
  const onDone = () => close(dialog.id);

  // The key gives each dialog a new view. Without it, a second alert in a row would inherit the
  // first one's answered guard and ignore every press.
  return dialog.kind === 'alert' ? (
    <AlertView key={dialog.id} dialog={dialog} onDone={onDone} />
  ) : (
    <PromptView key={dialog.id} dialog={dialog} onDone={onDone} />
  );
}
