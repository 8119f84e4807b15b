/*
 * Answers the home screen in one request: it resolves the organization, has dashboardOf compute
 * the figures and recent invoices, and rounds the money amounts on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { organizationQuerySchema, type OrganizationQuery } from '../../../contract/account';
import type { DashboardData } from '../../../contract/dashboard';
import type { AppContext } from '../context';
import { dashboardOf } from '../domain/dashboard';
import { organizationOf } from './organization-scope';

const RECENT_COUNT = 5;

/** The home screen's figures. Registered in the signed-in scope. */
export function registerDashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: OrganizationQuery; Reply: DashboardData }>(
    '/dashboard',
    { schema: { querystring: organizationQuerySchema } },
    async (request) => {
      const organizationId = organizationOf(ctx, request);
      const { figures, recentInvoices } = dashboardOf(ctx, organizationId, RECENT_COUNT);
      // Rounds to two decimals, so that floating-point residue does not reach the client: 0.1 +
      // 0.2 becomes 0.3. Only the two money figures need it; the counts pass unchanged.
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
