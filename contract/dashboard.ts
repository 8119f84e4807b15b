/** The home screen's figures. */
import type { InvoiceStatus } from './invoices';

export interface DashboardStats {
  monthlyRevenue: number;
  pendingInvoices: number;
  totalClients: number;
  dueThisWeek: number;
}

export interface RecentInvoice {
  id: string;
  number: string;
  status: InvoiceStatus;
  clientName: string;
  amount: number;
}

/**
 * Either part may be absent or null, so a reader needs a fallback for the figures and for the
 * rows, separately.
 */
export interface DashboardData {
  stats?: DashboardStats | null;
  recentInvoices?: RecentInvoice[] | null;
}
