import { showConfirm, type ConfirmOptions } from '@/ui';

/**
 * Asks first, then runs the step that cannot be undone while the confirmation stays up, busy,
 * until the step ends; yields whether the user confirmed. The step reports its own outcome.
 */
export function confirmThen(options: ConfirmOptions, step: () => Promise<void>): Promise<boolean> {
  return showConfirm({ ...options, onConfirm: step });
}
