/*
 * Builds one organization's dashboard for a given calendar day. `dashboardOf` reads the headline
 * figures with a single SELECT of scalar subqueries, then the latest invoices, then asks
 * `monthlyFigures` for the month series. Month bounds and the due-date window all derive from the
 * `today` the caller passes. Invoice amounts are summed in currency units and rounded afterwards,
 * while payments are summed in centimes and divided by 100.
 */
import {
  DASHBOARD_MONTHS,
  type DashboardStats,
  type MonthFigures,
  type RecentInvoice,
} from '../../../contract/dashboard';
import type { AppContext } from '../context';
import { addDays } from './dates';
import { OVERDUE_SQL } from './invoice-records';

/**
 * Removes the binary noise that summing decimal amounts leaves: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** "YYYY-MM" of the month `offset` months from the month of `today`. */
function monthOf(today: string, offset: number): string {
  // `Date.UTC` carries months outside 0 to 11 into the year: "2025-01-31" with offset -1 gives
  // month index -1, so "2024-12". Day 1 is used because keeping 31 would spill a shorter month
  // into the next one.
  const date = new Date(
    Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 + offset, 1),
  );
  return date.toISOString().slice(0, 7);
}

/** Invoiced (issued that month, not void) and collected (payments received that month), per month. */
function monthlyFigures(ctx: AppContext, organizationId: string, today: string): MonthFigures[] {
  // Offsets run from 1 - DASHBOARD_MONTHS up to 0, so the oldest month comes first and the current
  // one last.
  const months = Array.from({ length: DASHBOARD_MONTHS }, (_, index) =>
    monthOf(today, index - DASHBOARD_MONTHS + 1),
  );
  // Half-open range: `end` is the first day of next month and is excluded, so no month length is
  // needed.
  const range = { org: organizationId, first: `${months[0]}-01`, end: `${monthOf(today, 1)}-01` };
  const invoiced = ctx.db
    .prepare(
      `SELECT substr(issue_date, 1, 7) AS month, SUM(amount) AS total FROM invoices
       WHERE organization_id = @org AND status IN ('finalized', 'sent', 'paid')
         AND issue_date >= @first AND issue_date < @end GROUP BY month`,
    )
    .all(range) as { month: string; total: number }[];
  const collected = ctx.db
    .prepare(
      `SELECT substr(p.date, 1, 7) AS month, SUM(p.amount_centimes) AS total FROM payments p
       JOIN invoices i ON i.id = p.invoice_id
       WHERE i.organization_id = @org AND p.date >= @first AND p.date < @end GROUP BY month`,
    )
    .all(range) as { month: string; total: number }[];
  const byMonth = (rows: { month: string; total: number }[]) =>
    new Map(rows.map((row) => [row.month, row.total]));
  const invoicedBy = byMonth(invoiced);
  const collectedBy = byMonth(collected);
  // GROUP BY returns no row for a month without activity; walking `months` instead fills it with
  // zeros and keeps the order.
  return months.map((month) => ({
    month,
    invoiced: cents(invoicedBy.get(month) ?? 0),
    collected: (collectedBy.get(month) ?? 0) / 100,
  }));
}

/** An organization's figures on `today` (the user's calendar day), its latest invoices and its last months. */
export function dashboardOf(
  ctx: AppContext,
  organizationId: string,
  recentCount: number,
  today: string,
) {
  const figures = ctx.db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(p.amount_centimes), 0) / 100.0 FROM payments p JOIN invoices i ON i.id = p.invoice_id
            WHERE i.organization_id = @org AND p.date >= @monthStart AND p.date < @nextMonth) AS monthlyRevenue,
         (SELECT COUNT(*) FROM invoices WHERE organization_id = @org AND status IN ('finalized', 'sent')) AS pendingInvoices,
         (SELECT COUNT(*) FROM customers WHERE organization_id = @org) AS totalClients,
         (SELECT COALESCE(SUM(amount - amount_paid), 0) FROM invoices WHERE organization_id = @org AND status IN ('finalized', 'sent')
            AND due_date >= @today AND due_date <= @weekEnd) AS dueThisWeek,
         (SELECT COALESCE(SUM(i.amount - i.amount_paid), 0) FROM invoices i WHERE i.organization_id = @org AND ${OVERDUE_SQL}) AS overdueAmount,
         (SELECT COUNT(*) FROM invoices i WHERE i.organization_id = @org AND ${OVERDUE_SQL}) AS overdueCount`,
    )
    .get({
      org: organizationId,
      monthStart: `${monthOf(today, 0)}-01`,
      nextMonth: `${monthOf(today, 1)}-01`,
      today,
      weekEnd: addDays(today, 7),
    }) as DashboardStats;
  // The rowid settles the order of invoices created at the same time.
  const recentInvoices = ctx.db
    .prepare(
      `SELECT i.id, i.number, i.status, c.name AS clientName, i.amount, i.due_date AS dueDate,
         CASE WHEN i.status = 'paid' THEN 0 ELSE MAX(0, round((i.amount - i.amount_paid) * 100) / 100.0) END AS balanceDue
       FROM invoices i JOIN customers c ON c.id = i.customer_id
       WHERE i.organization_id = ? ORDER BY i.created_at DESC, i.rowid DESC LIMIT ?`,
    )
    .all(organizationId, recentCount) as RecentInvoice[];
  return {
    figures: {
      ...figures,
      monthlyRevenue: cents(figures.monthlyRevenue),
      dueThisWeek: cents(figures.dueThisWeek),
      overdueAmount: cents(figures.overdueAmount),
    },
    recentInvoices,
    monthly: monthlyFigures(ctx, organizationId, today),
  };
}
