/*
 * Adds payments to an invoice and takes them off again. Both routes first find the invoice through
 * the calling user, and both answer the whole invoice reloaded after the change, so the client
 * need not work out the new state itself.
 */
import type { FastifyInstance } from 'fastify';
import { paymentInputSchema, type PaymentInput } from '../../../contract/payments';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { findInvoiceForUser, loadInvoiceRecord } from '../domain/invoice-records';
import { recordPayment, removePayment } from '../domain/payments';
import { idempotentCreate } from '../idempotency';
import { invoiceAnswer } from './invoices';

/** Payments of an invoice: recorded (at most once per Idempotency-Key) and removed. Signed-in scope. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Params: { id: string }; Body: PaymentInput }>(
    '/invoices/:id/payments',
    { schema: { body: paymentInputSchema, response: invoiceAnswer } },
    async (request, reply) => {
      const { userId } = caller(request);
      const { id } = request.params;
      // The invoice is part of what makes two requests the same.
      return idempotentCreate(
        ctx,
        request,
        reply,
        userId,
        () => {
          // Inside the callback, so the lookup belongs to the creation that idempotentCreate runs
          // at most once per key.
          const row = findInvoiceForUser(ctx, userId, id);
          recordPayment(ctx, row, request.body);
          return loadInvoiceRecord(ctx, userId, id);
        },
        id,
      );
    },
  );

  app.delete<{ Params: { id: string; paymentId: string } }>(
    '/invoices/:id/payments/:paymentId',
    { schema: { response: invoiceAnswer } },
    async (request) => {
      const { userId } = caller(request);
      return ctx.tx(() => {
        // The payment id from the path is not checked here; removePayment receives it together
        // with the invoice row this user was found to have.
        const row = findInvoiceForUser(ctx, userId, request.params.id);
        removePayment(ctx, row, request.params.paymentId);
        return loadInvoiceRecord(ctx, userId, row.id);
      });
    },
  );
}
