import type {
  DashboardData,
  DashboardStats,
  InvoiceStatusFilter,
  MonthFigures,
  RecentInvoice,
} from '@/api';
import type { BadgeVariant } from '@/ui';

const NO_FIGURES: Required<DashboardStats> = {
  monthlyRevenue: 0,
  pendingInvoices: 0,
  totalClients: 0,
  dueThisWeek: 0,
  overdueAmount: 0,
  overdueCount: 0,
};

/** The figures; zero while there is no answer, and for each one the answer leaves out. */
export function figuresOf(data: DashboardData | undefined): Required<DashboardStats> {
  const stats: Partial<DashboardStats> = data?.stats ?? {};
  return {
    monthlyRevenue: stats.monthlyRevenue ?? NO_FIGURES.monthlyRevenue,
    pendingInvoices: stats.pendingInvoices ?? NO_FIGURES.pendingInvoices,
    totalClients: stats.totalClients ?? NO_FIGURES.totalClients,
    dueThisWeek: stats.dueThisWeek ?? NO_FIGURES.dueThisWeek,
    overdueAmount: stats.overdueAmount ?? NO_FIGURES.overdueAmount,
    overdueCount: stats.overdueCount ?? NO_FIGURES.overdueCount,
  };
}

/** The chart's months; none from a server that sends no `monthly`, which hides the chart. */
export function monthsOf(data: DashboardData | undefined): MonthFigures[] {
  return Array.isArray(data?.monthly) ? data.monthly : [];
}

export function recentInvoicesOf(data: DashboardData | undefined): RecentInvoice[] {
  return data?.recentInvoices ?? [];
}

const STATUS_VARIANTS: Partial<Record<InvoiceStatusFilter | string, BadgeVariant>> = {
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
