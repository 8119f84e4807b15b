/*
 * Puts a title, a message and two equal-width buttons into a modal without a close button. It
 * holds no state: each press calls back to the caller, who controls visibility and the loading
 * flag.
 */
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';

import { Button } from './button';
import { Modal } from './modal';

/**
 * Passed as the cancel button's style, where it overrides the half opacity a disabled button gives
 * itself.
 */
const FULL_OPACITY = { opacity: 1 };

export interface ConfirmModalProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  isDestructive?: boolean;
  /**
   * Disables both buttons. The confirm button gets it as disabled and not as its own loading
   * state, so it dims but keeps its label and shows no spinner.
   */
  isLoading?: boolean;
}

/** A yes-or-no question. Confirming does not close it: the caller hides it when done. */
export function ConfirmModal({
  visible,
  onClose,
  onConfirm,
  title,
  message,
  confirmText,
  cancelText,
  isDestructive = false,
  isLoading = false,
}: ConfirmModalProps) {
  const { t } = useTranslation();
  // Only a missing text falls back to the translation; an empty string is kept as given.
  confirmText ??= t('common.confirm');
  cancelText ??= t('common.cancel');
  return (
    <Modal visible={visible} onClose={onClose} showCloseButton={false}>
      <Text accessibilityRole="header" className="mb-2 text-xl font-semibold text-gray-900">
        {title}
      </Text>
      <Text className="mb-6 text-base text-gray-600">{message}</Text>
      <View className="flex-row gap-3">
        <Button
          variant="secondary"
          className="flex-1"
          accessibilityLabel={cancelText}
          disabled={isLoading}
          // Ignores presses while loading but keeps its full colour: only the confirm button dims.
          style={FULL_OPACITY}
          onPress={onClose}
        >
          {cancelText}
        </Button>
        <Button
          variant={isDestructive ? 'destructive' : 'primary'}
          className="flex-1"
          accessibilityLabel={confirmText}
          disabled={isLoading}
          onPress={onConfirm}
        >
          {confirmText}
        </Button>
      </View>
    </Modal>
  );
}
