import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';

import { Button, type ButtonVariant } from './button';
import { cn } from './class-names';
import {
  dismissButton,
  useDialogStore,
  type AlertButton,
  type AlertButtonStyle,
  type AlertDialog,
  type PromptDialog,
} from './dialog-store';
import { Input } from './input';
import { Modal } from './modal';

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

function AlertView({ dialog, onDone }: { dialog: AlertDialog; onDone: () => void }) {
  // A second tap that lands before the dialog leaves must not run a button's action again.
  const isAnswered = useRef(false);
  const choose = (button: AlertButton) => {
    if (isAnswered.current) return;
    isAnswered.current = true;
    onDone();
    dialog.resolve(button.text);
    button.onPress?.();
  };
  const fallback = dismissButton(dialog.buttons);
  const isRow = dialog.buttons.length <= BUTTONS_PER_ROW;

  return (
    <Modal visible showCloseButton={false} onClose={() => fallback && choose(fallback)}>
      <DialogText title={dialog.title} message={dialog.message} />
      <View className={cn('gap-3', isRow ? 'flex-row' : 'flex-col')}>
        {dialog.buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            variant={BUTTON_VARIANTS[button.style ?? 'default'] ?? 'primary'}
            className={isRow ? 'flex-1' : undefined}
            onPress={() => choose(button)}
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
  const finish = (value: string | null) => {
    onDone();
    dialog.resolve(value);
  };
  const cancelText = dialog.cancelText ?? t('common.cancel');
  const confirmText = dialog.confirmText ?? t('common.ok');
  const problem = dialog.validate?.(text);
  // Shown once something was typed: an empty field is not yet a mistake.
  const shownProblem = text === '' ? undefined : problem;
  const confirm = () => {
    if (!problem) finish(text);
  };

  return (
    <Modal visible showCloseButton={false} onClose={() => finish(null)}>
      <DialogText title={dialog.title} message={dialog.message} />
      <Input
        accessibilityLabel={dialog.message || dialog.title}
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={dialog.placeholder}
        returnKeyType="done"
        onSubmitEditing={confirm}
        error={shownProblem}
        containerClassName="mb-5"
      />
      <View className="flex-row gap-3">
        <Button variant="secondary" className="flex-1" onPress={() => finish(null)}>
          {cancelText}
        </Button>
        <Button
          variant={dialog.isDestructive ? 'destructive' : 'primary'}
          className="flex-1"
          disabled={!!problem}
          onPress={confirm}
        >
          {confirmText}
        </Button>
      </View>
    </Modal>
  );
}

/** Draws the first open alert or prompt; mounted once, beside the toasts. */
export function DialogHost() {
  const dialog = useDialogStore((state) => state.dialogs[0]);
  const close = useDialogStore((state) => state.close);

  if (!dialog) return null;
  const onDone = () => close(dialog.id);

  return dialog.kind === 'alert' ? (
    <AlertView key={dialog.id} dialog={dialog} onDone={onDone} />
  ) : (
    <PromptView key={dialog.id} dialog={dialog} onDone={onDone} />
  );
}
