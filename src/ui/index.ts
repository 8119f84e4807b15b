/**
 * The control kit, the one entry point screens import it from:
 * - controls: Button, Input (with entry kinds), FormInput (bound to a react-hook-form field),
 *   AmountInput (amounts and quantities typed with a decimal comma or point), Card,
 *   Badge, Skeleton;
 * - FormScroll, the scrolling column of a form screen;
 * - screen parts: ScreenTopBar (back or close button, title, end control), SectionHeading (the
 *   small upper-case title over a group), ViewAllHeading (a list's title and its link to all of
 *   it), ListRow and ListSection (settings-style rows in a card), LongList (a long virtualised
 *   list of records, with LONG_LIST_WINDOW, how much of it stays mounted);
 * - feedback: toast() and ToastContainer (at most three shown, above every modal; the others
 *   wait); showAlert, showConfirm (the one yes-or-no question) and showPrompt, drawn by the
 *   DialogHost, each kept up and busy while a step it was given runs (a button's `onPress` or
 *   `onConfirm` that returns a promise); Modal for a custom dialog, BottomSheet for a panel from
 *   the bottom, PageSheet for a full-screen sheet. A sheet or Modal closes when an alert or prompt
 *   opens (iOS presents one modal at a time); a PageSheet hosts them over its content.
 * Colours for props that take no class come from `@/lib/palette`.
 */
export { Button } from './button';
export { Input } from './input';
export { FormInput } from './form-input';
export { AmountInput } from './amount-input';
export { FormScroll } from './form-scroll';
export { Card, CardPressable } from './card';
export { Badge, type BadgeVariant } from './badge';
export { Modal } from './modal';
export { ScreenTopBar } from './screen-top-bar';
export { SectionHeading } from './section-heading';
export { ViewAllHeading } from './view-all-heading';
export { ListRow, ListSection } from './list-row';
export { LongList } from './long-list';
export type { IconName } from './icon-name';
export { toast, useToastStore, type Toast } from './toast-store';
export { ToastContainer } from './toast-container';
export { Skeleton, type SkeletonProps } from './skeleton';
export {
  showAlert,
  showConfirm,
  showPrompt,
  useDialogStore,
  type ConfirmOptions,
} from './dialog-store';
export { DialogHost } from './dialog-host';
export { DirectionalIcon, RowChevron } from './directional-icon';
export { BottomSheet } from './bottom-sheet';
export { PageSheet } from './page-sheet';
export { EmptyState } from './empty-state';
export { LoadingMessage } from './loading-message';
export { WebRefreshButton } from './web-refresh-button';
