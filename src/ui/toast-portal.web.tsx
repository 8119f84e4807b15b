import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Above the dialogs and sheets, which the web build draws in layers of the page's body. */
const TOAST_LAYER_Z_INDEX = 2147483000;

/** Draws the toasts in a layer of the page's body that lies above every dialog's. */
export function ToastPortal({ children }: { children: ReactNode }) {
  const [element] = useState(() => {
    const layer = document.createElement('div');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: String(TOAST_LAYER_Z_INDEX),
    });
    return layer;
  });
  useEffect(() => {
    document.body.appendChild(element);
    return () => element.remove();
  }, [element]);
  return createPortal(children, element);
}
