/*
 * Pairs the invoice calls of the API with the cache keys they outdate, and leaves running the
 * mutation to two shared helpers. A single invoice is cached under `['invoice', id]`, which the
 * list root `['invoices']` does not cover, so hooks that change an existing invoice name both
 * keys. The dashboard root is added for creating, updating, paying and voiding.
 */
import {
  type Invoice,
  type InvoiceInput,
  type InvoiceLocale,
  invoicesApi,
  type MarkAsPaidInput,
  type SendEmailInput,
} from '@/api';
import { useAuth } from '@/session';

import { useKeyedMutation, useStaleMarkingMutation } from './mutation-helpers';
import { dashboardKeys, invoiceKeys } from './query-keys';

/** Creates an invoice in the current organization; one idempotency key per call, kept by the retry. */
export function useCreateInvoice() {
  const { currentOrganization } = useAuth();
  return useKeyedMutation<Invoice, InvoiceInput>(
    (input, idempotencyKey, organizationId) =>
      invoicesApi.create(input, idempotencyKey, organizationId),
    [invoiceKeys.all, dashboardKeys.all],
    currentOrganization?.id,
  );
}

/**
 * `id` picks the invoice and is split off before the call, so the API gets just the fields the
 * caller gave.
 */
export type UpdateInvoiceVariables = { id: string } & Partial<InvoiceInput>;

export function useUpdateInvoice() {
  return useStaleMarkingMutation(
    ({ id, ...data }: UpdateInvoiceVariables) => invoicesApi.update(id, data),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.all, dashboardKeys.all],
  );
}

/**
 * The dashboard key is left out, so finalizing by itself does not mark the cached figures stale.
 */
export function useFinalizeInvoice() {
  return useStaleMarkingMutation(
    (id: string) => invoicesApi.finalize(id),
    (id) => [invoiceKeys.detail(id), invoiceKeys.all],
  );
}

export type MarkInvoicePaidVariables = { id: string } & MarkAsPaidInput;

export function useMarkInvoicePaid() {
  return useStaleMarkingMutation(
    ({ id, ...payment }: MarkInvoicePaidVariables) => invoicesApi.markAsPaid(id, payment),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.all, dashboardKeys.all],
  );
}

export function useMarkInvoiceSent() {
  return useStaleMarkingMutation(
    (id: string) => invoicesApi.markAsSent(id),
    (id) => [invoiceKeys.detail(id), invoiceKeys.all],
  );
}

/**
 * `data` may be omitted and is then passed on as undefined.
 */
export interface SendInvoiceEmailVariables {
  id: string;
  data?: SendEmailInput;
}

export function useSendInvoiceEmail() {
  return useStaleMarkingMutation(
    ({ id, data }: SendInvoiceEmailVariables) => invoicesApi.sendEmail(id, data),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.all],
  );
}

export interface VoidInvoiceVariables {
  id: string;
  reason: string;
}

export function useVoidInvoice() {
  return useStaleMarkingMutation(
    ({ id, reason }: VoidInvoiceVariables) => invoicesApi.voidInvoice(id, reason),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.all, dashboardKeys.all],
  );
}

export interface DownloadInvoicePdfVariables {
  id: string;
  locale?: InvoiceLocale;
}

/** The PDF's bytes; marks nothing stale. */
export function useDownloadInvoicePdf() {
  // As a mutation the download runs when asked for, and its bytes are not kept under a query key.
  return useStaleMarkingMutation(
    ({ id, locale }: DownloadInvoicePdfVariables) => invoicesApi.downloadPdf(id, locale),
    () => [],
  );
}
