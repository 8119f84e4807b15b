import { isActionAllowed } from '@contract/invoice-transitions';
import { INVOICE_CHIPS, INVOICE_STATES } from '@contract/invoices';
import { balanceDueOf, type OverdueFields } from '@contract/overdue';

import { isOverdueNow } from '@/lib/overdue';
import type { BadgeVariant } from '@/ui';

/** The statuses that have a label of their own in the catalog. */
export type StatusLabelKey =
  'draft' | 'finalized' | 'sent' | 'pending' | 'paid' | 'overdue' | 'void';

interface StatusLook {
  label: StatusLabelKey;
  variant: BadgeVariant;
}

const UNKNOWN: StatusLook = { label: 'draft', variant: 'default' };

/** The list knows "pending" and "overdue" and draws "void" grey. */
const LIST_LOOKS: Record<string, StatusLook> = {
  draft: { label: 'draft', variant: 'default' },
  finalized: { label: 'finalized', variant: 'info' },
  sent: { label: 'sent', variant: 'warning' },
  pending: { label: 'pending', variant: 'warning' },
  paid: { label: 'paid', variant: 'success' },
  overdue: { label: 'overdue', variant: 'error' },
  void: { label: 'void', variant: 'default' },
};

/** The detail draws "void" red and shows any status it does not know as a draft. */
const DETAIL_LOOKS: Record<string, StatusLook> = {
  draft: { label: 'draft', variant: 'default' },
  finalized: { label: 'finalized', variant: 'info' },
  sent: { label: 'sent', variant: 'warning' },
  paid: { label: 'paid', variant: 'success' },
  overdue: { label: 'overdue', variant: 'error' },
  void: { label: 'void', variant: 'error' },
};

function lookIn(table: Record<string, StatusLook>, status: string | null | undefined): StatusLook {
  return (status && Object.hasOwn(table, status) ? table[status] : undefined) ?? UNKNOWN;
}

/** The status an invoice shows: "overdue" in place of finalized or sent once past due unpaid. */
export function shownStatus(invoice: OverdueFields): string {
  return isOverdueNow(invoice) ? 'overdue' : invoice.status;
}

/** The balance due of an issued invoice that is partly paid; null for any other. */
export function partlyPaidBalance(invoice: OverdueFields): number | null {
  const isIssued = invoice.status === 'finalized' || invoice.status === 'sent';
  if (!isIssued || !((invoice.amountPaid ?? 0) > 0)) return null;
  const balance = balanceDueOf(invoice);
  return balance > 0 ? balance : null;
}

export function listStatusLook(invoice: OverdueFields): StatusLook {
  return lookIn(LIST_LOOKS, shownStatus(invoice));
}

export function detailStatusLook(invoice: OverdueFields): StatusLook {
  return lookIn(DETAIL_LOOKS, shownStatus(invoice));
}

/** The status chips of the list, in their order; "all" sets no filter. */
export const STATUS_CHIPS = INVOICE_CHIPS;
export type StatusChip = (typeof STATUS_CHIPS)[number];

export interface OfferedActions {
  finalize: boolean;
  markPaid: boolean;
  sendToCustomer: boolean;
  markSent: boolean;
  void: boolean;
  /** "Edit Invoice" is always listed; only a draft can be edited. */
  edit: boolean;
  /** A draft is deleted rather than voided. */
  delete: boolean;
  /** A draft's PDF, marked as a draft, in place of the downloads of an issued invoice. */
  preview: boolean;
}

/**
 * What the detail screen offers for a status, exactly as the server sends it:
 * the actions the server takes from it. "Mark as sent" is left out once sent,
 * where it would change nothing; a status the app does not know (from a newer
 * or older service) is offered a void only, which the server then decides.
 */
export function offeredActions(status: string | null | undefined): OfferedActions {
  const isKnown = (INVOICE_STATES as readonly string[]).includes(status ?? '');
  return {
    finalize: isActionAllowed('finalize', status),
    markPaid: isActionAllowed('pay', status),
    sendToCustomer: isActionAllowed('email', status),
    markSent: isActionAllowed('send', status) && status !== 'sent',
    void: isKnown ? isActionAllowed('void', status) : true,
    edit: isActionAllowed('edit', status),
    delete: isActionAllowed('delete', status),
    preview: isActionAllowed('preview', status),
  };
}
