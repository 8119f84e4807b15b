import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient, DashboardHeadStart } from '@/hooks';
import { AuthProvider } from '@/auth';
import { DialogHost, ToastContainer } from '@/ui';

import { AppOfflineProvider } from './app-offline-provider';

/** The one query cache of the process: made when the app loads, kept across sign-out and sign-in. */
export const appQueryClient = createQueryClient();

/**
 * The process-wide providers, outermost first. The alert dialogs and then the toasts are
 * drawn after the screens, above them.
 */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={appQueryClient}>
        <DashboardHeadStart />
        <AuthProvider>
          <AppOfflineProvider>
            {children}
            <DialogHost />
            <ToastContainer />
          </AppOfflineProvider>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
