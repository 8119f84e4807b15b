export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button';
export { Input, type InputProps } from './input';
export { FormInput, type FormInputProps } from './form-input';
export {
  Card,
  CardContent,
  CardFooter,
  CardHeader,
  CardPressable,
  type CardPressableProps,
  type CardProps,
} from './card';
export { Badge, type BadgeProps, type BadgeVariant } from './badge';
export { Modal, type ModalProps } from './modal';
export { ConfirmModal, type ConfirmModalProps } from './confirm-modal';
export {
  toast,
  useToastStore,
  DEFAULT_TOAST_DURATION,
  type Toast,
  type ToastState,
  type ToastType,
} from './toast-store';
export { ToastItem, type ToastItemProps } from './toast-item';
export { ToastContainer } from './toast-container';
export {
  Skeleton,
  SkeletonCard,
  SkeletonList,
  type SkeletonCardProps,
  type SkeletonListProps,
  type SkeletonProps,
} from './skeleton';
export {
  showAlert,
  showPrompt,
  useDialogStore,
  type AlertButton,
  type AlertButtonStyle,
  type AlertOptions,
  type PromptOptions,
} from './dialog-store';
export { DialogHost } from './dialog-host';
export { DirectionalIcon } from './directional-icon';
