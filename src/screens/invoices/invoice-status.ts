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
  void: { label: 'void', variant: 'error' },
};

function lookIn(table: Record<string, StatusLook>, status: string | null | undefined): StatusLook {
  return (status && Object.hasOwn(table, status) ? table[status] : undefined) ?? UNKNOWN;
}

export function listStatusLook(status: string | null | undefined): StatusLook {
  return lookIn(LIST_LOOKS, status);
}

export function detailStatusLook(status: string | null | undefined): StatusLook {
  return lookIn(DETAIL_LOOKS, status);
}

/** The status chips of the list, in their order; "all" sets no filter. */
export const STATUS_CHIPS = ['all', 'draft', 'finalized', 'paid'] as const;
export type StatusChip = (typeof STATUS_CHIPS)[number];

export interface OfferedActions {
  finalize: boolean;
  markPaid: boolean;
  sendToCustomer: boolean;
  markSent: boolean;
  void: boolean;
  /** "Edit Invoice" is always listed; only a draft can be edited. */
  edit: boolean;
}

const SETTLED = new Set(['paid', 'void']);

/** What the detail screen offers for a status, exactly as the server sends it. */
export function offeredActions(status: string | null | undefined): OfferedActions {
  const isIssued = status === 'finalized' || status === 'sent';
  return {
    finalize: status === 'draft',
    markPaid: isIssued,
    sendToCustomer: isIssued,
    markSent: status === 'finalized',
    void: !SETTLED.has(status ?? ''),
    edit: status === 'draft',
  };
}
