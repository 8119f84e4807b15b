import type { FastifyInstance } from 'fastify';
import { caller, requireAuth } from '../auth/guard';
import type { AppContext } from '../context';
import { resolveOrganization } from '../domain/access';
import { addDays, todayOf } from '../domain/dates';

const RECENT_COUNT = 5;

export function registerDashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { organizationId?: string } }>(
    '/dashboard',
    {
      preHandler: requireAuth(ctx),
      schema: { querystring: { type: 'object', properties: { organizationId: { type: 'string', maxLength: 100 } } } },
    },
    async (request) => {
      const organizationId = resolveOrganization(ctx, caller(request), request.query.organizationId);
      const now = ctx.now();
      const today = todayOf(now);
      const monthStart = `${today.slice(0, 7)}-01`;
      const nextMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1)).toISOString();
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
        .get({ org: organizationId, monthStart, nextMonth, today, weekEnd: addDays(today, 7) }) as Record<string, number>;
      const recentInvoices = ctx.db
        .prepare(
          `SELECT i.id, i.number, i.status, c.name AS clientName, i.amount FROM invoices i JOIN customers c ON c.id = i.customer_id
           WHERE i.organization_id = ? ORDER BY i.created_at DESC, i.rowid DESC LIMIT ?`,
        )
        .all(organizationId, RECENT_COUNT);
      const cents = (value: number) => Math.round(value * 100) / 100;
      return {
        stats: {
          monthlyRevenue: cents(figures.monthlyRevenue),
          pendingInvoices: figures.pendingInvoices,
          totalClients: figures.totalClients,
          dueThisWeek: cents(figures.dueThisWeek),
        },
        recentInvoices,
      };
    },
  );
}
