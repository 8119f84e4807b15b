/** The home screen's figures. */
import { todayQuerySchema } from './calendar';
import type { InvoiceState } from './invoices';
import { objectOf, text, type FromSchema } from './json-schema';

/** The organization, and the user's today, which decides the month and what is overdue. */
export const dashboardQuerySchema = objectOf({ organizationId: text(100), ...todayQuerySchema });
export type DashboardQuery = FromSchema<typeof dashboardQuerySchema>;

export interface DashboardStats {
  monthlyRevenue: number;
  pendingInvoices: number;
  totalClients: number;
  dueThisWeek: number;
  /** Balance due of the overdue invoices, MAD, and how many they are. */
  overdueAmount?: number;
  overdueCount?: number;
}

export interface RecentInvoice {
  id: string;
  number: string;
  status: InvoiceState;
  clientName: string;
  amount: number;
  dueDate?: string | null;
  balanceDue?: number;
}

/** One calendar month of the chart: invoices issued (finalized, not void) and payments received. */
export interface MonthFigures {
  /** YYYY-MM */
  month: string;
  /** MAD */
  invoiced: number;
  /** MAD */
  collected: number;
}

/** How many months the dashboard's chart covers, the current one last. */
export const DASHBOARD_MONTHS = 6;

export interface DashboardData {
  stats?: DashboardStats | null;
  recentInvoices?: RecentInvoice[] | null;
  /** The last `DASHBOARD_MONTHS` months, oldest first; older servers send none. */
  monthly?: MonthFigures[] | null;
}
