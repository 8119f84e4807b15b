import { ErrorBoundary, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { removeStartShell } from '@/platform/start-shell';

/** The router's error screen, which the web page's first frame must not cover. */
export function AppErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => removeStartShell(), []);
  return <ErrorBoundary {...props} />;
}
