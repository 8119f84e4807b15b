/**
 * What can be done to an invoice in each of its stored states. The server
 * refuses an action from any other state; the app offers an action only where
 * the server would take it.
 */
import type { InvoiceState } from './invoices';

/** The states each action may start from. */
export const INVOICE_TRANSITIONS = {
  /** Numbers the draft: it becomes "finalized". */
  finalize: ['draft'],
  /** Marked as sent by hand: "sent". */
  send: ['finalized', 'sent'],
  /** E-mailed to the client: "sent". */
  email: ['finalized', 'sent'],
  /** One payment of the whole balance: "paid". */
  pay: ['finalized', 'sent'],
  /** A payment of part or all of the balance: "paid" once covered. */
  recordPayment: ['finalized', 'sent'],
  /** Voided with a reason: "void", with a credit note of the same lines and totals. */
  void: ['finalized', 'sent'],
  /** A draft was never issued: it is deleted rather than voided. */
  delete: ['draft'],
  /** The draft's PDF, marked as a draft and without a number. */
  preview: ['draft'],
  /** A change of the content: only a draft can be edited. */
  edit: ['draft'],
} as const satisfies Record<string, readonly InvoiceState[]>;

export type InvoiceAction = keyof typeof INVOICE_TRANSITIONS;

/** Whether the action may start from this status (false for a status the table does not know). */
export function isActionAllowed(action: InvoiceAction, status: string | null | undefined): boolean {
  return (INVOICE_TRANSITIONS[action] as readonly string[]).includes(status ?? '');
}
