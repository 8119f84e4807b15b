/*
 * Computes an organization's headline figures and latest invoices with two queries, taking every
 * date bound from a single clock reading in UTC.
 */
import type { RecentInvoice } from '../../../contract/dashboard';
import type { AppContext } from '../context';
import { addDays, todayOf } from './dates';

/**
 * monthlyRevenue and dueThisWeek are sums of amounts; the other two are counts.
 */
export interface DashboardFigures {
  monthlyRevenue: number;
  pendingInvoices: number;
  totalClients: number;
  dueThisWeek: number;
}

/** An organization's figures of today and its latest invoices. */
export function dashboardOf(ctx: AppContext, organizationId: string, recentCount: number) {
  const now = ctx.now();
  const today = todayOf(now);
  const monthStart = `${today.slice(0, 7)}-01`;
  // Date.UTC carries month 12 into January of the next year, so December works. The bound is
  // exclusive.
  const nextMonth = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1),
  ).toISOString();
  // dueThisWeek includes both ends: on 10 March it covers the 10th to the 17th, eight dates.
  // Unpaid invoices already past due, or without a due date, are left out.
  const figures = ctx.db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(amount), 0) FROM invoices WHERE organization_id = @org AND status = 'paid'
            AND paid_at >= @monthStart AND paid_at < @nextMonth) AS monthlyRevenue,
         (SELECT COUNT(*) FROM invoices WHERE organization_id = @org AND status IN ('finalized', 'sent')) AS pendingInvoices,
         (SELECT COUNT(*) FROM customers WHERE organization_id = @org) AS totalClients,
         (SELECT COALESCE(SUM(amount), 0) FROM invoices WHERE organization_id = @org AND status IN ('finalized', 'sent')
            AND due_date >= @today AND due_date <= @weekEnd) AS dueThisWeek`,
    )
    .get({
      org: organizationId,
      monthStart,
      nextMonth,
      today,
      weekEnd: addDays(today, 7),
    }) as DashboardFigures;
  // rowid puts the later insert first when creation times are equal.
  const recentInvoices = ctx.db
    .prepare(
      `SELECT i.id, i.number, i.status, c.name AS clientName, i.amount FROM invoices i JOIN customers c ON c.id = i.customer_id
       WHERE i.organization_id = ? ORDER BY i.created_at DESC, i.rowid DESC LIMIT ?`,
    )
    .all(organizationId, recentCount) as RecentInvoice[];
  return { figures, recentInvoices };
}
