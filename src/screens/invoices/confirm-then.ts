import { showConfirm, type ConfirmOptions } from '@/ui';

/**
 * Asks first, then runs the step that cannot be undone; yields whether the user confirmed.
 * The step reports its own outcome.
 */
export async function confirmThen(
  options: ConfirmOptions,
  step: () => Promise<void>,
): Promise<boolean> {
  if (!(await showConfirm(options))) return false;
  await step();
  return true;
}
