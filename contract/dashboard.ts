/** The home screen's figures. */
import { todayQuerySchema } from './calendar';
import { INVOICE_STATES } from './invoices';
import { objectOf, recordOf, oneOf, text, valueOf, type FromSchema } from './json-schema';

/** The organization, and the user's today, which decides the month and what is overdue. */
export const dashboardQuerySchema = objectOf({ organizationId: text(100), ...todayQuerySchema });
export type DashboardQuery = FromSchema<typeof dashboardQuerySchema>;

/*
 * The answer as the server writes it: each schema names what it sends, and
 * the types come from them.
 */

export const dashboardStatsRecordSchema = recordOf({
  monthlyRevenue: valueOf('number'),
  pendingInvoices: valueOf('integer'),
  totalClients: valueOf('integer'),
  /** Balance due of the issued invoices due within 7 days, MAD. */
  dueThisWeek: valueOf('number'),
  /** Balance due of the overdue invoices, MAD, and how many they are. */
  overdueAmount: valueOf('number'),
  overdueCount: valueOf('integer'),
});
export type DashboardStats = FromSchema<typeof dashboardStatsRecordSchema>;

export const recentInvoiceRecordSchema = recordOf({
  id: valueOf('string'),
  number: valueOf('string'),
  status: oneOf(INVOICE_STATES),
  clientName: valueOf('string'),
  amount: valueOf('number'),
  dueDate: valueOf(['string', 'null']),
  balanceDue: valueOf('number'),
});
export type RecentInvoice = FromSchema<typeof recentInvoiceRecordSchema>;

/** One calendar month of the chart: invoices issued (finalized, not void) and payments received. */
export const monthFiguresRecordSchema = recordOf({
  /** YYYY-MM */
  month: valueOf('string'),
  /** MAD */
  invoiced: valueOf('number'),
  /** MAD */
  collected: valueOf('number'),
});
export type MonthFigures = FromSchema<typeof monthFiguresRecordSchema>;

/** How many months the dashboard's chart covers, the current one last. */
export const DASHBOARD_MONTHS = 6;

export const dashboardResponseSchema = recordOf({
  stats: dashboardStatsRecordSchema,
  recentInvoices: { type: 'array', items: recentInvoiceRecordSchema } as const,
  /** The last `DASHBOARD_MONTHS` months, oldest first. */
  monthly: { type: 'array', items: monthFiguresRecordSchema } as const,
});
export type DashboardData = FromSchema<typeof dashboardResponseSchema>;
