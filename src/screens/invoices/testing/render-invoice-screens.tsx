/**
 * Test support only: the invoice screens on expo-router's test renderer under
 * the real session and offline providers, the dialog host and a fresh query
 * cache, signed in as a user of a fake backend on 127.0.0.1. Tests that use it
 * need the docblock `@jest-environment node`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router as expoRouter, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ACCESS_TOKEN_KEY, type Customer, type Invoice } from '@/api';
import { OfflineProvider, stopNetworkMonitoring } from '@/offline';
import { AuthProvider } from '@/session';
import {
  type FakeBackend,
  makeUser,
  ORG_A,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { createTestQueryClient } from '@/screens/shell/testing/render-screens';
import { DialogHost, type Toast, useDialogStore, useToastStore } from '@/ui';
import { secureStore } from '@test/device';

import { CreateInvoiceScreen } from '../create-invoice-screen';
import { InvoiceDetailScreen } from '../invoice-detail-screen';
import { InvoicesScreen } from '../invoices-screen';

export const ORGANIZATION_ID = ORG_A.id;

function Landed() {
  return <Text>previous screen</Text>;
}

const ROUTES = {
  landing: Landed,
  '(dashboard)/invoices/index': InvoicesScreen,
  '(dashboard)/invoices/[id]': InvoiceDetailScreen,
  '(dashboard)/invoices/create': CreateInvoiceScreen,
};

export interface InvoiceScreens {
  backend: FakeBackend;
  router: ReturnType<typeof renderRouter>;
  client: ReturnType<typeof createTestQueryClient>;
}

let current: FakeBackend | null = null;

/** Starts the fake backend with these records and opens `url` signed in as its one user. */
export async function openInvoiceScreens(
  url: string,
  records: { invoices?: Invoice[]; customers?: Customer[] } = {},
  history: string[] = [],
): Promise<InvoiceScreens> {
  const fake = makeUser('amina', [ORG_A]);
  const backend = await startFakeBackend([fake]);
  current = backend;
  backend.invoices.push(
    ...(records.invoices ?? []).map((invoice) => ({ ...invoice, organizationId: ORG_A.id })),
  );
  backend.customers.push(
    ...(records.customers ?? []).map((customer) => ({ ...customer, organizationId: ORG_A.id })),
  );
  servePagedInvoices(backend);
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
  const client = createTestQueryClient();

  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>
          <OfflineProvider>
            <Slot />
            <DialogHost />
          </OfflineProvider>
        </AuthProvider>
      </QueryClientProvider>
    );
  }

  const stack = [...history, url];
  const router = renderRouter({ _layout: Layout, ...ROUTES }, { initialUrl: stack[0] });
  for (const next of stack.slice(1)) act(() => expoRouter.push(next as never));
  return { backend, router, client };
}

export async function closeInvoiceScreens(): Promise<void> {
  stopNetworkMonitoring();
  useToastStore.setState({ toasts: [] });
  useDialogStore.setState({ dialogs: [] });
  await current?.close();
  current = null;
}

/** The toasts shown so far, as "type: message". */
export function toastsShown(): string[] {
  return useToastStore.getState().toasts.map((t: Toast) => `${t.type}: ${t.message}`);
}

export function invoice(n: number, fields: Partial<Invoice> = {}): Invoice {
  return {
    id: `inv-${n}`,
    number: `FA-2026-${String(n).padStart(5, '0')}`,
    status: 'draft',
    client: { id: 'cus-1', name: 'Acme Maroc', email: 'compta@acme.ma', ice: '001234567000089' },
    issueDate: '2026-01-05',
    amount: 1200,
    currency: 'MAD',
    ...fields,
  };
}

export { screen };

/** Answers the invoice list as the service does: status, search on number or client name, pages of 20. */
export function servePagedInvoices(backend: FakeBackend): void {
  backend.server.on('GET', '/invoices', (request) => {
    const text = (name: string) =>
      typeof request.query[name] === 'string' ? (request.query[name] as string) : '';
    const status = text('status');
    const search = text('search').toLowerCase();
    const page = Number(text('page')) || 1;
    const perPage = Number(text('perPage')) || 20;
    const kept = backend.invoices.filter(
      (i) =>
        (!status || i.status === status) &&
        (!search ||
          i.number.toLowerCase().includes(search) ||
          (i.client?.name ?? '').toLowerCase().includes(search)),
    );
    return {
      body: {
        data: kept.slice((page - 1) * perPage, page * perPage),
        meta: { total: kept.length, page, perPage, totalPages: Math.ceil(kept.length / perPage) },
      },
    };
  });
}
