/*
 * Answers the home screen's figures for one organization, resolved from the request, in a single
 * read.
 */
import type { FastifyInstance } from 'fastify';
import {
  dashboardResponseSchema,
  dashboardQuerySchema,
  type DashboardData,
  type DashboardQuery,
} from '../../../contract/dashboard';
import type { AppContext } from '../context';
import { dashboardOf } from '../domain/dashboard';
import { todayOf } from '../domain/dates';
import { organizationOf } from './organization-scope';
import { answerOf } from './answer';

/**
 * How many recent invoices dashboardOf is asked for.
 */
const RECENT_COUNT = 5;

/** The home screen's figures. Registered in the signed-in scope. */
export function registerDashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: DashboardQuery; Reply: DashboardData }>(
    '/dashboard',
    { schema: { querystring: dashboardQuerySchema, response: answerOf(dashboardResponseSchema) } },
    async (request) => {
      const organizationId = organizationOf(ctx, request);
      // The client may send its own calendar day, which can differ from the server's around
      // midnight; without it the day comes from the server's clock.
      const today = request.query.today ?? todayOf(ctx.now());
      const { figures, recentInvoices, monthly } = dashboardOf(
        ctx,
        organizationId,
        RECENT_COUNT,
        today,
      );
      return { stats: figures, recentInvoices, monthly };
    },
  );
}
