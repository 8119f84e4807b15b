import type { Href, useRouter } from 'expo-router';

/** The app's route paths: each screen's address is written here once. */

export const SIGN_IN_ROUTE = '/(auth)/login';
export const SIGN_UP_ROUTE = '/(auth)/signup';
export const FORGOT_PASSWORD_ROUTE = '/(auth)/forgot-password';
export const RESET_PASSWORD_ROUTE = '/reset-password';
export const TERMS_ROUTE = '/terms';
export const PRIVACY_ROUTE = '/privacy';

export const HOME_ROUTE = '/(dashboard)/(home)';
export const INVOICES_ROUTE = '/(dashboard)/invoices';
export const OVERDUE_INVOICES_ROUTE = '/(dashboard)/invoices?status=overdue';
export const CREATE_INVOICE_ROUTE = '/(dashboard)/invoices/create';
export const CLIENTS_ROUTE = '/(dashboard)/clients';
export const CREATE_CLIENT_ROUTE = '/(dashboard)/clients/create';

export const SETTINGS_ROUTE = '/(dashboard)/settings';
export const PROFILE_ROUTE = '/(dashboard)/settings/profile';
export const ORGANIZATIONS_ROUTE = '/(dashboard)/settings/organization';
export const CREATE_ORGANIZATION_ROUTE = '/(dashboard)/settings/organization?create=1';
export const ORGANIZATION_DETAILS_ROUTE = '/(dashboard)/settings/organization-details';
export const SECURITY_ROUTE = '/(dashboard)/settings/security';
export const SYNC_PROBLEMS_ROUTE = '/(dashboard)/settings/sync-problems';
export const HELP_ROUTE = '/(dashboard)/settings/help';

export function invoiceRoute(id: string) {
  return `/(dashboard)/invoices/${id}` as const;
}

/** The client editor on a client that a sync gave up, filled with what was queued. */
export function fixClientRoute(localId: string) {
  return { pathname: '/(dashboard)/settings/fix-client', params: { fix: localId } } as const;
}

/** The invoice editor on an invoice that a sync gave up. */
export function fixInvoiceRoute(localId: string) {
  return { pathname: '/(dashboard)/settings/fix-invoice', params: { fix: localId } } as const;
}

/** The invoice editor opened on a client, in the clients' stack, so Back returns to it. */
export function clientInvoiceRoute(customerId: string) {
  return { pathname: '/(dashboard)/clients/new-invoice', params: { customerId } } as const;
}

/** The client editor on a client of the server, to change it. */
export function editClientRoute(id: string) {
  return { pathname: CREATE_CLIENT_ROUTE, params: { edit: id } } as const;
}

export function clientRoute(id: string) {
  return `/(dashboard)/clients/${id}` as const;
}

/**
 * Back one screen; a screen opened straight from a link or a reload has none behind it, so it
 * goes to `href` instead.
 */
export function goBackOr(router: ReturnType<typeof useRouter>, href: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(href);
}
