import { create } from 'zustand';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface Toast {
  id: string;
  type: ToastType;
  message: string;
  /** Milliseconds on screen; 0 or none means the default. */
  duration?: number;
}

export interface ToastState {
  /** Held toasts, oldest first: the first MAX_SHOWN_TOASTS are on screen. */
  toasts: Toast[];
  addToast: (toast: Omit<Toast, 'id'>) => void;
  removeToast: (id: string) => void;
}

export const DEFAULT_TOAST_DURATION = 3000;
/** At most this many on screen at once; newer ones wait their turn, none is dropped. */
export const MAX_SHOWN_TOASTS = 3;

let sequence = 0;

/** A short id, unique for the life of the process (the counter part never repeats). */
function nextToastId(): string {
  sequence += 1;
  return `${sequence.toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}

export const useToastStore = create<ToastState>()((set) => ({
  toasts: [],
  addToast: (toast) =>
    set((state) => ({
      toasts: [...state.toasts, { ...toast, id: nextToastId() }],
    })),
  removeToast: (id) =>
    set((state) =>
      state.toasts.some((toast) => toast.id === id)
        ? { toasts: state.toasts.filter((toast) => toast.id !== id) }
        : state,
    ),
}));

/** Raises a toast from any code; the mounted `ToastContainer` draws it. */
export function toast(
  type: ToastType,
  message: string,
  duration: number = DEFAULT_TOAST_DURATION,
): void {
  useToastStore.getState().addToast({ type, message, duration });
}

/** The time a toast stays on screen: 0, none or a value that is no positive number counts as the default. */
export function toastDuration(duration: number | undefined): number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0
    ? duration
    : DEFAULT_TOAST_DURATION;
}
