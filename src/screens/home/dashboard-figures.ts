import type { DashboardData, DashboardStats, InvoiceStatus, RecentInvoice } from '@/api';
import type { BadgeVariant } from '@/ui';

const NO_FIGURES: DashboardStats = {
  monthlyRevenue: 0,
  pendingInvoices: 0,
  totalClients: 0,
  dueThisWeek: 0,
};

/** The four figures; zero while there is no answer, and for each one the answer leaves out. */
export function figuresOf(data: DashboardData | undefined): DashboardStats {
  const stats: Partial<DashboardStats> = data?.stats ?? {};
  return {
    monthlyRevenue: stats.monthlyRevenue ?? NO_FIGURES.monthlyRevenue,
    pendingInvoices: stats.pendingInvoices ?? NO_FIGURES.pendingInvoices,
    totalClients: stats.totalClients ?? NO_FIGURES.totalClients,
    dueThisWeek: stats.dueThisWeek ?? NO_FIGURES.dueThisWeek,
  };
}

export function recentInvoicesOf(data: DashboardData | undefined): RecentInvoice[] {
  return data?.recentInvoices ?? [];
}

const STATUS_VARIANTS: Partial<Record<InvoiceStatus | string, BadgeVariant>> = {
  paid: 'success',
  finalized: 'default',
  sent: 'warning',
  pending: 'warning',
  draft: 'default',
  overdue: 'error',
  void: 'error',
};

/** The invoices' own label table, so a status reads the same on every screen. */
const STATUS_LABELS = {
  paid: 'invoices.status.paid',
  finalized: 'invoices.status.finalized',
  sent: 'invoices.status.sent',
  pending: 'invoices.status.pending',
  draft: 'invoices.status.draft',
  overdue: 'invoices.status.overdue',
  void: 'invoices.status.void',
} as const;

/** The catalog key of a known status; an unknown one is shown as received. */
export function statusLabelKey(
  status: string,
): (typeof STATUS_LABELS)[keyof typeof STATUS_LABELS] | null {
  return Object.hasOwn(STATUS_LABELS, status)
    ? STATUS_LABELS[status as keyof typeof STATUS_LABELS]
    : null;
}

export function statusVariant(status: string): BadgeVariant {
  return Object.hasOwn(STATUS_VARIANTS, status)
    ? (STATUS_VARIANTS[status] ?? 'default')
    : 'default';
}
